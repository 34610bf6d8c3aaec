import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type SvgIcon from '@mui/material/SvgIcon';

/** The outline of an icon as it is drawn, to tell glyphs apart on the page (production builds carry no icon names). */
export function iconPath(icon: typeof SvgIcon): string {
  const markup = renderToStaticMarkup(createElement(icon));
  return /<path d="([^"]+)"/.exec(markup)?.[1] ?? '';
}
