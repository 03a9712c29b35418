import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { SELLER_COLORS, cssColor, hexToColor } from './user_form_rules';

/**
 * One round swatch per seller colour. The swatch equal to `value` (ignoring case) is marked; a stored
 * colour outside the palette marks none and stays as it is until a swatch is tapped.
 */
export function SellerColorPicker({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (color: string) => void;
}) {
  const labelId = useId();
  return (
    <Box>
      <Typography id={labelId} variant="body2" color="text.secondary" sx={{ mb: 1 }}>
        {label}
      </Typography>
      <Box role="radiogroup" aria-labelledby={labelId} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        {SELLER_COLORS.map((color) => {
          const selected = color.toLowerCase() === value.toLowerCase();
          return (
            <ButtonBase
              key={color}
              role="radio"
              aria-checked={selected}
              aria-label={color}
              onClick={() => onChange(color)}
              sx={{
                width: 34,
                height: 34,
                borderRadius: '50%',
                bgcolor: cssColor(hexToColor(color)),
                border: selected ? 3 : 0,
                borderColor: 'text.primary',
                color: '#FFFFFF',
              }}
            >
              {selected ? <Check fontSize="small" /> : null}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
