/*
 * Lays out the start screen from top to bottom: greeting, illustration, one notice per case whose
 * photos wait, then a two-column grid of square tiles. Tiles, waiting cases and tap handlers come
 * from the home controller, while the outbox's revision number tells the page when to read the
 * waiting cases again. Sizes derive from the screen and from the body width, which can differ from
 * the screen's width, so a resize changes padding, pictures and text together.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo } from 'react';
import { background } from '../../../../platform/background';
import { useObservable } from '../../../../platform/react/use_observable';
import { OutboxController } from '../../../controllers/outbox_controller';
import { useController } from '../../../../platform/react/use_controller';
import { useScreen } from '../../../../platform/react/use_screen';
import { HomeController } from '../../../controllers/home_controller';
import type { DashboardTileItem } from '../../../models/dashboard_tile_item';
import { NoBreak } from '../../common/no_break';
import { homeBodyWidth, isWideHome } from '../../layouts/home_body';
import { AppTextStyle } from '../../theme/app_text_style';

/**
 * The whole card is the tap target. The picture has an empty `alt` because the title below it
 * already names the button, and it may shrink (`minHeight: 0`) so that a long title still fits in
 * the square.
 */
const _DashboardTile = function DashboardTile({ tile }: { tile: DashboardTileItem }) {
  const screen = useScreen();
  // The picture takes 25 percent of the body width, or 30 on a tablet: a body of 400 gives 100 px
  // on a phone. `sx` reads a number above 1 as pixels.
  const bodyWidth = homeBodyWidth(screen);
  return (
    <Card sx={{ aspectRatio: '1 / 1' }}>
      <CardActionArea
        onClick={tile.onTap}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          py: `${screen.heightPercent(1)}px`,
        }}
      >
        <Box
          component="img"
          src={`/${tile.image}`}
          alt=""
          sx={{
            width: (bodyWidth * (screen.isTablet ? 30 : 25)) / 100,
            maxWidth: '100%',
            minHeight: 0,
            flex: '0 1 auto',
            objectFit: 'contain',
          }}
        />
        <Typography sx={AppTextStyle({ fontWeight: 700, fontSize: screen.scaledText(10) })}>
          {tile.title}
        </Typography>
      </CardActionArea>
    </Card>
  );
};

/** The dashboard: a greeting, the illustration and the four tiles. */
export function HomePage() {
  const screen = useScreen();
  // Tile titles and case numbers serve as React keys below, so each must be unique within its
  // list.
  const controller = useController(HomeController);
  // `waitingPhotoCases()` takes no argument that would show React a change, so this number is the
  // memo's signal: a new value reads the list again, and a re-render with the same value reuses
  // it. A negative revision yields an empty list without asking the controller.
  const revision = useObservable(useController(OutboxController).revision);
  // Read again whenever the sending of what waits has moved on.
  const waiting = useMemo(
    () => (revision >= 0 ? controller.waitingPhotoCases() : []),
    [controller, revision],
  );
  // Starts after the page is on screen, so rendering doesn't wait for it. Depending on the
  // controller alone keeps a new revision or a resize from starting the offers again.
  useEffect(() => background(controller.offerPendingSms(), 'The SMS offers'), [controller]);
  const tablet = screen.isTablet;
  // The side padding is a share of this width: 5 percent of 400 is 20 px on a phone, 12 percent of
  // 800 is 96 px on a tablet.
  const bodyWidth = homeBodyWidth(screen);
  // When wide, the grid's side is the smaller of its container's width and height. In a container
  // of 900 by 600 it is 600 wide, each tile is (600 - 4) / 2 = 298, and two rows with their gap
  // come to exactly 600. A third row would scroll.
  const wide = isWideHome(screen);
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
        px: `${(bodyWidth * (tablet ? 12 : 5)) / 100}px`,
        py: tablet ? 0 : `${screen.heightPercent(2)}px`,
      }}
    >
      <Typography
        component="h2"
        sx={AppTextStyle({ fontWeight: 900, fontSize: screen.scaledText(tablet ? 32 : 40) })}
      >
        Welcome to <NoBreak>Kavel-Dorn</NoBreak>
      </Typography>
      <Box sx={{ height: screen.heightPercent(2), flexShrink: 0 }} />
      <Box
        component="img"
        src="/assets/svg/survey.svg"
        alt="A surveyor's clipboard before a school"
        sx={{ height: screen.heightPercent(25), flexShrink: 0, objectFit: 'contain' }}
      />
      <Box sx={{ height: screen.heightPercent(2), flexShrink: 0 }} />
      {waiting.map((caseNo) => (
        <Box
          key={caseNo}
          role="status"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, flexShrink: 0, flexWrap: 'wrap' }}
        >
          <Typography sx={{ ...AppTextStyle(), flex: 1 }}>Photos for case {caseNo} are waiting</Typography>
          <Button
            variant="outlined"
            sx={{ minHeight: 48 }}
            onClick={() => controller.onContinuePhotos(caseNo)}
          >
            Continue
          </Button>
        </Box>
      ))}
      {/* On a wide screen the grid is as wide as the height left allows, so both rows fit. */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', ...(wide && { containerType: 'size' }) }}>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(2, 1fr)',
            gap: '4px',
            alignContent: 'start',
            ...(wide && { width: 'min(100cqw, 100cqh)', mx: 'auto' }),
          }}
        >
          {controller.tiles.map((tile) => (
            <_DashboardTile key={tile.title} tile={tile} />
          ))}
        </Box>
      </Box>
    </Box>
  );
}
