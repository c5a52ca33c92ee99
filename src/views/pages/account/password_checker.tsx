// A thin bar under a password field whose length and colour grow with the typed password's strength,
// 0 to 3. Display only: the logic objects enforce the real rule when the form is sent, and the text is
// never logged.
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import type { TextEditingController } from '../../../lib/controllers';
import { h, r } from '../../../lib/screen_scaler';

const CASES = /((?=.*?[a-z])(?=.*?[A-Z]))/;
const DIGIT = /(?=.*\d)/;

/** 0 for an empty text; else 1, plus one for both letter cases and one for a digit, from 7 characters. */
export function passwordScore(text: string): number {
  if (text.length === 0) return 0;
  let score = 1;
  if (text.length > 6 && CASES.test(text)) score++;
  if (text.length > 6 && DIGIT.test(text)) score++;
  return score;
}

const LEVELS = [
  { color: 'transparent', fraction: 0 },
  { color: '#F44336', fraction: 0.3333 },
  { color: '#FFEB3B', fraction: 2 * 0.3333 },
  { color: '#4CAF50', fraction: 1 },
] as const;

/** Watches the controller it was first given; never changes or disposes it. */
export function PasswordChecker({ controller }: { controller: TextEditingController }): ReactElement {
  const [watched] = useState(controller);
  const [score, setScore] = useState(() => passwordScore(watched.text));
  useEffect(() => {
    // A cursor move notifies too; the bar is redrawn only when the score changes.
    const rescore = () => setScore(passwordScore(watched.text));
    rescore();
    watched.addListener(rescore);
    return () => watched.removeListener(rescore);
  }, [watched]);
  const level = LEVELS[score] ?? LEVELS[0];
  return (
    <div
      data-testid="password-checker"
      data-score={score}
      role="meter"
      aria-label="Password strength"
      aria-valuemin={0}
      aria-valuemax={3}
      aria-valuenow={score}
      style={{ width: '100%', background: '#FFFFFF', borderRadius: r(2), height: h(3), overflow: 'hidden' }}
    >
      <div
        style={{
          width: `${level.fraction * 100}%`,
          height: h(3),
          borderRadius: r(2),
          background: level.color,
          transition: 'width 500ms cubic-bezier(0.4, 0, 0.2, 1)',
        }}
      />
    </div>
  );
}
