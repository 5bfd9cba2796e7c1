test('on load, the page takes the app’s title and language', async () => {
  // What a page might carry before the app runs.
  document.title = 'Loading';
  document.documentElement.lang = 'th';
  // Loaded as the page loads it: the shell's settings apply once, then.
  await import('./tovarel');
  // An empty title, and the one locale that the app supports: English as in the US.
  expect(document.title).toBe('');
  expect(document.documentElement.lang).toBe('en-US');
});
