// The text builder: every user-visible text becomes a styled text view here, translated when it is a
// phrase. A phrase already in the translation map shows translated in the first frame; otherwise its
// English text part shows until the look-up returns.
import { createContext, useContext, useEffect, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { LanguageFactory } from '../../core/language_factory';
import { LogToLogcat } from '../../lib/log';
import { type Color, css } from './color';
import {
  applyReplacements,
  displayTextOf,
  isPhrase,
  phraseKeyOf,
  type Replacements,
  textPartOf,
} from './text_rules';
import { useKit } from './theme_kit';

/** Where translations come from: the in-memory map first, then the asynchronous look-up. */
export interface PhraseSource {
  /** The map's entry for the phrase, or undefined; never waits. */
  fromMap(phrase: string): string | undefined;
  /** The translation into the device language (its text part when there is none); may fail. */
  lookUp(phrase: string): Promise<string>;
}

/** The app's language service. */
export const languageFactorySource: PhraseSource = {
  fromMap: (phrase) => LanguageFactory.getTranslatedTextFromMap(phrase),
  lookUp: (phrase) => LanguageFactory.getTranslatedText(phrase),
};

let defaultSource: PhraseSource = languageFactorySource;

/** Replaces the process-wide phrase source (null: the language service again); returns the previous. */
export function setPhraseSource(source: PhraseSource | null): PhraseSource {
  const previous = defaultSource;
  defaultSource = source ?? languageFactorySource;
  return previous;
}

const PhraseSourceContext = createContext<PhraseSource | undefined>(undefined);

/** Gives a subtree its own phrase source (tests, previews). */
export function PhraseSourceProvider({ source, children }: { source: PhraseSource; children?: ReactNode }) {
  return <PhraseSourceContext.Provider value={source}>{children}</PhraseSourceContext.Provider>;
}

export function usePhraseSource(): PhraseSource {
  return useContext(PhraseSourceContext) ?? defaultSource;
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type TextOverflow = 'ellipsis' | 'clip' | 'fade' | 'visible';
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';
export type TextDecoration = 'none' | 'underline' | 'overline' | 'line-through';

export interface CustomFontOptions {
  decoration?: TextDecoration;
  fontStyle?: 'normal' | 'italic';
  fontWeight?: FontWeight;
  letterSpacing?: number;
  /** That many line breaks are appended to the shown text. */
  minLines?: number;
  overflow?: TextOverflow;
  replacements?: Replacements;
  softWrap?: boolean;
  textAlign?: TextAlign;
  /** Line height as a multiple of the font size; 0 keeps the font's own. */
  txtHeight?: number;
}

export interface TextStyleArgs extends Omit<CustomFontOptions, 'replacements'> {
  fontSize: number;
  fontColor: Color;
  maxLine: number | undefined;
}

/** How far a slanted glyph may lean out of its box. */
const SLANT_ROOM = '0.25em';

function textStyle(a: TextStyleArgs): CSSProperties {
  const style: CSSProperties = {
    margin: 0,
    color: css(a.fontColor),
    fontSize: a.fontSize,
    fontWeight: a.fontWeight ?? 400,
    fontStyle: a.fontStyle ?? 'normal',
    textDecoration: a.decoration,
    letterSpacing: a.letterSpacing,
    lineHeight: a.txtHeight ? a.txtHeight : 'normal',
    textAlign: a.textAlign ?? 'start',
    whiteSpace: a.softWrap === false ? 'pre' : 'pre-wrap',
    overflowWrap: 'break-word',
    minWidth: 0,
  };
  const max = a.maxLine;
  if (max === undefined) return style;
  const overflow = a.overflow ?? 'ellipsis';
  if (overflow === 'visible') return style;
  // A slanted glyph leans out of its box, which the clip would cut: room at the sides keeps it whole,
  // and a margin as wide takes the room back, so the text lies where it did.
  const slanted: CSSProperties =
    a.fontStyle === 'italic' ? { paddingInline: SLANT_ROOM, marginInline: `-${SLANT_ROOM}` } : {};
  if (overflow === 'ellipsis') {
    return {
      ...style,
      ...slanted,
      display: '-webkit-box',
      WebkitBoxOrient: 'vertical',
      WebkitLineClamp: max,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    };
  }
  const clipped: CSSProperties = { ...style, ...slanted, maxHeight: `${max}lh`, overflow: 'hidden' };
  if (overflow === 'fade') clipped.maskImage = 'linear-gradient(to bottom, black 70%, transparent)';
  return clipped;
}

/** The plain text view of a final text. */
export function PlainText(props: TextStyleArgs & { text: string }): ReactElement {
  const shown = props.minLines ? props.text + '\n'.repeat(props.minLines) : props.text;
  return (
    <div data-kit-text="" style={textStyle(props)}>
      {shown}
    </div>
  );
}

interface CustomFontProps extends CustomFontOptions {
  text: string;
  fontSize: number;
  fontColor: Color;
  maxLine: number | undefined;
}

function CustomFont({ text, replacements, ...style }: CustomFontProps) {
  const kit = useKit();
  const source = usePhraseSource();
  const key = phraseKeyOf(text);
  const shown = displayTextOf(text);
  void LogToLogcat.log(
    `Kelu::${kit.key}::getCustomFont ${new Date().toISOString()} text=${text} key=${key} size=${style.fontSize}`,
  );
  if (!isPhrase(key)) return <PlainText {...style} text={shown} />;
  const fromMap = source.fromMap(key);
  if (fromMap !== undefined && fromMap !== '') {
    const text = shownTranslation(fromMap, key, textPartOf(shown));
    return <PlainText {...style} text={applyReplacements(text, replacements)} />;
  }
  return (
    <WaitingText
      phrase={key}
      textPart={textPartOf(shown)}
      source={source}
      replacements={replacements}
      style={style}
    />
  );
}

/**
 * The look-up answers the English text of the key when there is no translation; the key lost its
 * entities, so the decoded text part is shown instead.
 */
function shownTranslation(translation: string | undefined, key: string, textPart: string): string {
  if (translation === undefined || translation === textPartOf(key)) return textPart;
  return translation;
}

interface WaitingTextProps {
  phrase: string;
  textPart: string;
  source: PhraseSource;
  replacements: Replacements | undefined;
  style: TextStyleArgs;
}

/** Shows the text part until the look-up returns; a new look-up keeps the last result until it settles. */
function WaitingText({ phrase, textPart, source, replacements, style }: WaitingTextProps) {
  const [result, setResult] = useState<{ text: string } | undefined>(undefined);
  useEffect(() => {
    let current = true;
    source.lookUp(phrase).then(
      (text) => {
        if (current) setResult({ text });
      },
      () => {
        // A failed look-up leaves the text part on screen.
        if (current) setResult(undefined);
      },
    );
    return () => {
      current = false;
    };
  }, [phrase, source]);
  const text = shownTranslation(result?.text, phrase, textPart);
  return <PlainText {...style} text={applyReplacements(text, replacements)} />;
}

/**
 * Texts that read as one (a paragraph made of several phrases), translated together: the translations
 * once every look-up has answered (or all are in the map), the text parts until then and for good when
 * any look-up fails, so the texts are never in two languages at once.
 */
export function useTranslatedTogether(texts: readonly string[]): readonly string[] {
  const source = usePhraseSource();
  const signature = texts.join('\u0000');
  const [result, setResult] = useState<{ signature: string; texts: readonly string[] } | undefined>(
    undefined,
  );
  const parts = texts.map((text) => textPartOf(displayTextOf(text)));
  const keys = texts.map((text) => phraseKeyOf(text));
  const mapped = keys.map((key) => (isPhrase(key) ? source.fromMap(key) : undefined));
  const allMapped = keys.every((key, i) => !isPhrase(key) || (mapped[i] !== undefined && mapped[i] !== ''));
  useEffect(() => {
    if (allMapped) return;
    let current = true;
    const phrases = signature.split('\u0000').map((text) => phraseKeyOf(text));
    Promise.all(phrases.map((key) => (isPhrase(key) ? source.lookUp(key) : Promise.resolve(key)))).then(
      (translated) => {
        if (current) setResult({ signature, texts: translated });
      },
      () => {
        // One failed look-up: every text stays in its text part.
      },
    );
    return () => {
      current = false;
    };
  }, [signature, source, allMapped]);
  const shown = (translations: readonly (string | undefined)[]) =>
    keys.map((key, i) => (isPhrase(key) ? shownTranslation(translations[i], key, parts[i]!) : parts[i]!));
  if (allMapped) return shown(mapped);
  return result?.signature === signature ? shown(result.texts) : parts;
}

/** A styled, translated text view. `maxLine` undefined: no line limit and no overflow treatment. */
export function getCustomFont(
  text: string,
  fontSize: number,
  fontColor: Color,
  maxLine: number | undefined,
  options: CustomFontOptions = {},
): ReactElement {
  return <CustomFont text={text} fontSize={fontSize} fontColor={fontColor} maxLine={maxLine} {...options} />;
}

export interface LauncherFontOptions {
  fontWeight?: FontWeight;
  textAlign?: TextAlign;
  txtHeight?: number;
}

function LauncherFont(
  props: LauncherFontOptions & { text: string; fontSize: number; fontColor: Color; maxLine: number },
) {
  const source = usePhraseSource();
  const { text, ...style } = props;
  // The launcher's builder shows its text as it is: no cleaning and no trimming.
  if (!isPhrase(text)) return <PlainText {...style} text={text} />;
  const fromMap = source.fromMap(text);
  if (fromMap !== undefined && fromMap !== '') return <PlainText {...style} text={fromMap} />;
  return (
    <WaitingText
      phrase={text}
      textPart={textPartOf(text)}
      source={source}
      replacements={undefined}
      style={style}
    />
  );
}

/** The launcher views' text builder: translated, never cleaned, always with a line limit. */
export function getLauncherCustomFont(
  text: string,
  fontSize: number,
  fontColor: Color,
  maxLine: number,
  options: LauncherFontOptions = {},
): ReactElement {
  return (
    <LauncherFont text={text} fontSize={fontSize} fontColor={fontColor} maxLine={maxLine} {...options} />
  );
}

/** The launcher's centred multi-line text: weight 500, Inter, neither cleaned nor translated. */
export function getMultilineCustomFont(
  text: string,
  fontSize: number,
  fontColor: Color,
  lineHeight: number,
): ReactElement {
  return (
    <div
      data-kit-text=""
      style={{
        margin: 0,
        textAlign: 'center',
        color: css(fontColor),
        fontSize,
        lineHeight,
        fontWeight: 500,
        fontFamily: 'Inter, system-ui, sans-serif',
        whiteSpace: 'pre-wrap',
      }}
    >
      {text}
    </div>
  );
}
