export { arSA as toolkitTextsAr } from '@mui/material/locale';
