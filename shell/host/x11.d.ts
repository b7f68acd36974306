// The x11 package ships no type declarations; shortcut.ts describes the part it uses.
declare module 'x11';
