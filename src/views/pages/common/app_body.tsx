// The standard skeleton of an in-theme page: its header on top, the body filling the rest, all on the
// theme's background colour.
import type { ReactNode } from 'react';
import { AppSpacer } from '../../kit/app_spacer';
import { css } from '../../kit/color';
import { useThemeData } from '../../kit/theme_kit';

export interface AppBodyProps {
  header: ReactNode;
  body: ReactNode;
}

export function AppBody({ header, body }: AppBodyProps) {
  const theme = useThemeData();
  return (
    <div
      data-testid="app-body"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(theme.colorScheme.background),
      }}
    >
      <div style={{ flex: 'none' }}>
        <AppSpacer child={header} />
      </div>
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative', overflow: 'auto' }}>{body}</div>
    </div>
  );
}
