// The library's ES build, which the tests load in place of its CommonJS entry (see testing_library.ts).
declare module '@testing-library/react/dist/@testing-library/react.esm.js' {
  export * from '@testing-library/react';
}
