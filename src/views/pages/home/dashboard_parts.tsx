// Small views the dashboard's sections share: the section title and one-line texts and pictures.
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { w } from '../../../lib/screen_scaler';
import { type Color, css } from '../../kit/color';
import { StackedText } from '../../kit/stacked_text';
import { useThemeData } from '../../kit/theme_kit';

export function DashboardSectionTitle({
  leading,
  trailing,
  back,
}: {
  leading: string;
  trailing: string;
  back: string;
}) {
  const scheme = useThemeData().colorScheme;
  // The heading of its section: the news cards' titles and the tickets lie under it.
  return (
    <h2 style={{ margin: `0 ${w(20)}`, fontSize: 'inherit', fontWeight: 'inherit' }}>
      <StackedText
        leadingText={leading}
        leadingColors={[scheme.onSurfaceVariant]}
        trailingText={trailing}
        trailingColors={[scheme.primary, scheme.secondary]}
        backText={back}
        backSize={45}
      />
    </h2>
  );
}

export function FailSafeImage({
  url,
  style,
  fallback,
}: {
  url: string;
  style: CSSProperties;
  fallback: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return <>{fallback}</>;
  return <img src={url} alt="" loading="lazy" style={style} onError={() => setFailed(true)} />;
}

export function PlainLine({
  text,
  size,
  colour,
  bold = false,
  italic = false,
  weight,
}: {
  text: string | undefined;
  size: number;
  colour: Color;
  bold?: boolean;
  italic?: boolean;
  weight?: number;
}) {
  return (
    <div
      style={{
        fontSize: size,
        color: css(colour),
        fontWeight: weight ?? (bold ? 700 : 400),
        fontStyle: italic ? 'italic' : 'normal',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: '100%',
        // The clip would cut a slanted glyph's overhang; room at the sides keeps it whole.
        ...(italic ? { paddingInline: '0.3em', boxSizing: 'border-box' } : {}),
      }}
    >
      {text ?? ''}
    </div>
  );
}
