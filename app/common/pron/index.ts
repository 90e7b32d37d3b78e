export * from './reading';
export * from './lexicon';
