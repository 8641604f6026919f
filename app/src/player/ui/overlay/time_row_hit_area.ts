/**
 * Grows a control of the 26.4 px time row to a 48 px touch target, mostly upwards into the empty
 * top of the gradient, while its content stays on the row's centre line.
 */
export const timeRowHitArea = {
  boxSizing: 'border-box',
  height: 48,
  mt: '-16px',
  mb: '-5.6px',
  pt: '16px',
  pb: '5.6px',
} as const;
