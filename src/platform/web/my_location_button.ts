/**
 * Builds a self-contained button element: its look comes from inline styles and its icon from SVG
 * nodes made in code, so it needs no stylesheet or image file.
 */
const SVG = 'http://www.w3.org/2000/svg';

/** The map's "My location" button: a crosshair on a white square, 48 pixels (a thumb's). */
export function myLocationButton(onPress: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.setAttribute('aria-label', 'My location');
  button.title = 'My location';
  Object.assign(button.style, {
    width: '48px',
    height: '48px',
    margin: '0',
    padding: '12px',
    display: 'grid',
    placeItems: 'center',
    background: '#ffffff',
    border: '0',
    borderRadius: '4px',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.4)',
    cursor: 'pointer',
  });
  // SVG elements must be created in the SVG namespace; plain `createElement` would give unknown
  // HTML elements that draw nothing.
  const icon = document.createElementNS(SVG, 'svg');
  icon.setAttribute('viewBox', '0 0 24 24');
  icon.setAttribute('width', '24');
  icon.setAttribute('height', '24');
  icon.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  // Material's "my location" icon.
  path.setAttribute(
    'd',
    'M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z',
  );
  path.setAttribute('fill', '#3c4043');
  icon.append(path);
  button.append(icon);
  button.addEventListener('click', (event) => {
    event.preventDefault();
    // Keeps the press from reaching click listeners on the elements around the button, such as the
    // map it lies on.
    event.stopPropagation();
    onPress();
  });
  return button;
}
