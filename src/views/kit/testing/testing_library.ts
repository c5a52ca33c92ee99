// The testing library as every test imports it (vite.config.ts leads its name here), its waits for a
// condition as long as the other tests' (lib/testing/waits.ts).
import { configure } from '@testing-library/react/dist/@testing-library/react.esm.js';
import { CONDITION_WAIT_MS } from '../../../lib/testing/waits';

export * from '@testing-library/react/dist/@testing-library/react.esm.js';

configure({ asyncUtilTimeout: CONDITION_WAIT_MS });
