import { ShellPage } from './shell-page';

/** The page of a module that is not built yet: its title and nothing else. */
export function PlaceholderPage({ title }: { title: string }) {
  return <ShellPage title={title} />;
}
