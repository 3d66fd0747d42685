import { useEffectEvent, useLayoutEffect, useRef, type CSSProperties } from 'react';

import type { SiteViewProps } from './site_view_props';

// A browser hides a cross-origin frame's navigations from the page around it, so this view can
// intercept none (it reports no navigation requests) and reports only the load of the address it gave the frame.
export function SiteView({ url, onPageStarted, onPageFinished }: SiteViewProps) {
  const loadingUrl = useRef<string | null>(null);
  const reportStarted = useEffectEvent(onPageStarted);

  // The frame starts loading when it is committed with its address, before any load event can arrive.
  useLayoutEffect(() => {
    loadingUrl.current = url;
    reportStarted(url);
  }, [url]);

  const onLoad = () => {
    const finished = loadingUrl.current;
    if (finished === null) return;
    loadingUrl.current = null;
    onPageFinished(finished);
  };

  return <iframe title={url} src={url} allow="autoplay" style={frameStyle} onLoad={onLoad} />;
}

const frameStyle: CSSProperties = {
  display: 'block',
  flex: 1,
  minHeight: 0,
  width: '100%',
  border: 'none',
};
