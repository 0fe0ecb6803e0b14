import { useId } from 'react';

/**
 * A document-unique id for gradients: on the web every drawing shares one DOM, so two drawings
 * with the same gradient id would paint with each other's colours. React's ids hold characters
 * that an SVG url(#…) reference does not take, so only letters, digits, - and _ are kept.
 */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
