import { AppPage } from '../../widgets/page/app-page';

/** The page of a module that is not built yet: its title and nothing else. */
export function PlaceholderPage({ title }: { title: string }) {
  return <AppPage title={title} scroll />;
}
