import { useEffect, useState, type ReactNode } from 'react';

export const CROSS_FADE_MS = 220;

interface View {
  key: string;
  node: ReactNode;
}

/**
 * Shows `children` under `viewKey`; when the key changes, the old view fades out over the new one's fade-in.
 * A render under the same key updates in place without animating. A view leaving from `cutFrom` (the splash) is
 * replaced at once, so the first real view paints fully opaque.
 */
export function CrossFade({ viewKey, children, ms = CROSS_FADE_MS, cutFrom }: { viewKey: string; children: ReactNode; ms?: number; cutFrom?: string }) {
  const [cur, setCur] = useState<View>({ key: viewKey, node: children });
  const [old, setOld] = useState<View | null>(null);
  // Derived during render so the leaving view is never missing for a frame.
  if (cur.key !== viewKey) {
    setOld(cur.key === cutFrom ? null : cur);
    setCur({ key: viewKey, node: children });
  } else if (cur.node !== children) {
    setCur({ key: viewKey, node: children });
  }

  useEffect(() => {
    if (!old) return;
    const timer = setTimeout(() => setOld(null), ms);
    return () => clearTimeout(timer);
  }, [old, ms]);

  const layer = { gridArea: '1 / 1', minWidth: 0, minHeight: 0 } as const;
  return (
    <div style={{ display: 'grid', minHeight: '100%' }}>
      <style>{'@keyframes vdk-fade-in{from{opacity:0}to{opacity:1}}@keyframes vdk-fade-out{from{opacity:1}to{opacity:0}}'}</style>
      {old && old.key !== viewKey ? (
        <div
          key={old.key}
          aria-hidden
          inert
          data-leaving=""
          style={{ ...layer, pointerEvents: 'none', animation: `vdk-fade-out ${ms}ms ease forwards` }}
        >
          {old.node}
        </div>
      ) : null}
      <div key={viewKey} data-view={viewKey} style={{ ...layer, animation: old ? `vdk-fade-in ${ms}ms ease` : undefined }}>
        {children}
      </div>
    </div>
  );
}
