export { trTR as toolkitTextsTr } from '@mui/material/locale';
