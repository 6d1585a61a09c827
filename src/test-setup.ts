// Rendering tests wait for screens with findBy/waitFor; on a busy machine the library's one second is far too short
// (a lazily loaded page is compiled on first use, many times slower on a loaded machine). A passing wait ends as soon as
// what it checks is there; the ceiling stays under a test's own.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 60_000 });
}

export {};
