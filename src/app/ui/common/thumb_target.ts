/** The least width and height of anything a thumb is meant to tap. */
export const THUMB_TARGET = 48;

/**
 * Grows the tap area of a control drawn smaller than a thumb to 48 x 48 around its centre, without
 * changing how it looks: an invisible edge of the control takes the touches around it.
 */
export const thumbTapArea = {
  position: 'relative',
  '&::after': {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${THUMB_TARGET}px)`,
    height: `max(100%, ${THUMB_TARGET}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;
