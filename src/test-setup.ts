// Rendering tests wait for screens with findBy/waitFor; on a busy machine the library's one second is far too short
// (a lazily loaded page is compiled on first use). A passing wait ends as soon as what it checks is there.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 30_000 });
}

export {};
