import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { ErrorBox } from '../../widgets/display/empty-box';

class LoadFailed extends Component<{ children: ReactNode; onRetry: () => void }, { error: unknown }> {
  override state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    if (this.state.error == null) return this.props.children;
    return <ErrorBox error={this.state.error} onRetry={() => { this.setState({ error: null }); this.props.onRetry(); }} />;
  }
}

function Loading() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 160 }}>
      <CircularProgress size={28} />
    </Box>
  );
}

/** A page whose code is fetched when it first mounts: a spinner while it arrives, an error box with retry when it cannot. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  let Lazy = make();
  function LazyPage(props: P) {
    const [, setTry] = useState(0);
    return (
      <LoadFailed onRetry={() => { Lazy = make(); setTry((n) => n + 1); }}>
        <Suspense fallback={<Loading />}>
          <Lazy {...(props as any)} />
        </Suspense>
      </LoadFailed>
    );
  }
  return LazyPage;
}
