/*
 * Stacks two rings and a text in one square: a full ring as the track, the filled share over it,
 * and the count in the middle. The caller passes the numbers in; nothing is kept here. Only the
 * upper ring is announced, as "3 of 12", while the track is hidden from screen readers.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useScreen } from '../../../../platform/react/use_screen';
import { AppTextStyle } from '../../theme/app_text_style';
import { useAppColors } from '../../theme/use_app_colors';
import { normalizeTheCurrentNumber, progressFraction } from './current_number';

const TRACK = '#212121';
const FULL = '#4CAF50';
/**
 * In pixels, whatever the ring's size.
 */
const STROKE = 6;
// MUI draws the ring in a 44-unit box; its thickness is in those units.
const RING_BOX = 44;

/** A ring of the photos sent of a draft, "03 /  12" in its middle; green once all are sent. */
export function ImagesUploadingProgressView({ total, current }: { total: number; current: number }) {
  const screen = useScreen();
  const colors = useAppColors();
  const size = screen.widthPercent(30);
  // 0 of 12 gives 1/12, so the ring shows a first piece before any photo is sent.
  const fraction = progressFraction(current, total);
  // At a size of 120 pixels this is 6 * 44 / 120 = 2.2 units, drawn as 6 pixels again.
  const thickness = (STROKE * RING_BOX) / size;
  // `as const` keeps 'absolute' a literal type, which the sx prop requires.
  const ring = { position: 'absolute', inset: 0 } as const;
  return (
    <Box sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <CircularProgress
        variant="determinate"
        value={100}
        size={size}
        thickness={thickness}
        aria-hidden
        sx={{ ...ring, color: TRACK }}
      />
      <CircularProgress
        variant="determinate"
        value={Math.min(fraction, 1) * 100}
        size={size}
        thickness={thickness}
        aria-label="Images uploaded"
        aria-valuetext={`${current} of ${total}`}
        sx={{ ...ring, color: fraction === 1 ? FULL : colors.primary }}
      />
      <Box sx={{ ...ring, display: 'grid', placeItems: 'center' }}>
        <Typography
          sx={{
            ...AppTextStyle({ fontWeight: 900, fontSize: screen.scaledText(12), color: colors.onBackground }),
            whiteSpace: 'pre',
          }}
        >
          {`${normalizeTheCurrentNumber(current, total)} /  ${total}`}
        </Typography>
      </Box>
    </Box>
  );
}
