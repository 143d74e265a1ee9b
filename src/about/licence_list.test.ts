import { licenceParagraphs } from './licence_list';

describe('a licence text as the About page shows it', () => {
  it.each([
    ['lines wrapped at the file\'s width are joined', 'Permission is hereby granted,\nfree of charge, to any person', ['Permission is hereby granted, free of charge, to any person']],
    ['blank lines part the paragraphs', 'MIT License\n\nCopyright (c) Meta\n\n\nPermission', ['MIT License', 'Copyright (c) Meta', 'Permission']],
    ['Windows line ends and indented lines', '   Apache License\r\n   Version 2.0\r\n\r\n   1. Definitions.', ['Apache License Version 2.0', '1. Definitions.']],
    ['blank space around the text', '\n\n  ISC  \n\n', ['ISC']],
  ])('%s', (_, text, paragraphs) => {
    expect(licenceParagraphs(text)).toEqual(paragraphs);
  });
});
