import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScreen } from '../../../platform/react/use_screen';
import { AppTextStyle } from '../theme/app_text_style';
import { VerticalSpacer } from './spacers';

/**
 * The brand block: the organisation's symbol, "KAVEL-DORN" with a raised "®", and "VALDARIA",
 * centred. `symbolGap` is the space between the symbol and the name, in px.
 */
export function BrandHeading({ symbolGap }: { symbolGap: number }) {
  const screen = useScreen();
  const brand = AppTextStyle({
    fontWeight: 700,
    letterSpacing: 1,
    fontSize: screen.scaledText(screen.isTablet ? 36 : 48),
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        component="img"
        src="/assets/ZadedAvadSymbol.png"
        alt="Kavel-Dorn symbol"
        // The picture's own size, so its place is kept while it loads.
        width={512}
        height={512}
        sx={{ width: Math.min(screen.width * 0.4, 220), height: 'auto' }}
      />
      <VerticalSpacer height={symbolGap} />
      {/* The name never breaks at its hyphen, even where a side margin leaves it just too little room. */}
      <Typography
        component="h1"
        sx={{ ...brand, lineHeight: 1.1, position: 'relative', whiteSpace: 'nowrap' }}
      >
        KAVEL-DORN
        <Box
          component="sup"
          sx={{
            ...AppTextStyle({ fontSize: 12, fontWeight: 500 }),
            position: 'absolute',
            top: 0,
            left: '100%',
          }}
        >
          ®
        </Box>
      </Typography>
      <Typography
        sx={{
          ...AppTextStyle({
            fontWeight: 700,
            letterSpacing: 1,
            fontSize: screen.scaledText(screen.isTablet ? 30 : 40),
          }),
          textAlign: 'center',
          lineHeight: 1.1,
        }}
      >
        VALDARIA
      </Typography>
    </Box>
  );
}
