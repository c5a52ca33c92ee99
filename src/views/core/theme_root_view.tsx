// Draws a theme root inside an error box: a root that fails to build leaves an empty box, not a blank app.
import { createElement } from 'react';
import type { ComponentType } from 'react';
import { ErrorBox } from './error_view';

export function ThemeRootView({ root }: { root: ComponentType }) {
  return <ErrorBox>{createElement(root)}</ErrorBox>;
}
