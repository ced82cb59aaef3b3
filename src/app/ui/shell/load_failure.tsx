import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';
import { platform } from '../../../platform/platform';
import { allowNewFetches } from './loadable';

/**
 * In place of a part of the app whose code could not be fetched: what happened and a way on.
 * `floating` lays it over the screen, for a part that has no place of its own (a dialog's frame).
 */
export function LoadFailed({ onRetry, floating = false }: { onRetry: () => void; floating?: boolean }) {
  return (
    <Box
      role="alert"
      sx={{
        display: 'grid',
        justifyItems: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
        bgcolor: 'background.paper',
        color: 'text.primary',
        ...(floating && {
          position: 'fixed',
          left: 16,
          right: 16,
          top: '30%',
          zIndex: (theme) => theme.zIndex.modal,
          borderRadius: 1,
          boxShadow: 8,
        }),
      }}
    >
      <Typography>This part of the app could not be loaded. Check the connection, then try again.</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48 }}>
        Try again
      </Button>
    </Box>
  );
}

interface State {
  failed: boolean;
}

/**
 * Shows `LoadFailed` in place of its children when they cannot be drawn (their code did not
 * arrive), and draws them again on "Try again". What the surveyor entered lives in the
 * controllers, so nothing of it goes with the children.
 */
export class LoadBoundary extends Component<{ children: ReactNode; floating?: boolean }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    platform().createLog().error('A part of the app could not be shown', error);
  }

  override render(): ReactNode {
    if (this.state.failed)
      return (
        <LoadFailed
          floating={this.props.floating}
          onRetry={() => {
            allowNewFetches();
            this.setState({ failed: false });
          }}
        />
      );
    return this.props.children;
  }
}
