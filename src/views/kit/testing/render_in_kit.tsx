// Test support: renders a view inside a theme kit and a phrase source, as a theme root provides them.
// The wrapper stays for `rerender`.
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { PhraseSourceProvider, type PhraseSource } from '../custom_font';
import type { Brightness } from '../theme_data';
import { fancyKit, ThemeKitProvider, type ThemeKit } from '../theme_kit';
import { FakePhrases } from './fake_phrases';

export interface InKitOptions {
  /** The fancy kit by default. */
  kit?: ThemeKit;
  /** Light by default; 'system' follows the device. */
  brightness?: Brightness | 'system';
  /** A fresh FakePhrases by default. */
  phrases?: PhraseSource;
}

export function renderInKit(node: ReactElement, options: InKitOptions = {}): RenderResult {
  const { kit = fancyKit, brightness = 'light', phrases = new FakePhrases() } = options;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ThemeKitProvider kit={kit} brightness={brightness === 'system' ? undefined : brightness}>
      <PhraseSourceProvider source={phrases}>{children}</PhraseSourceProvider>
    </ThemeKitProvider>
  );
  return render(node, { wrapper });
}
