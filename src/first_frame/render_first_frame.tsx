// Draws a route's first frame as HTML, in Node, for the web server to put in the page ahead of the scripts. It runs
// the app's own screens over the catalog the server fetched, so what is drawn here is what the app draws first.
import { ServerContainer } from '@react-navigation/native';
import React from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry, Dimensions } from 'react-native';

import { withHolderPool, type Closable, type HolderPool, type ProviderSpec } from '@/core/bloc';
import { AppRouter } from '@/core/utils/app_router';
import { setDrawingAhead } from '@/core/utils/drawing_ahead';
import { takeLaterScreensDrawn } from '@/core/utils/later_screens';
import type { HttpReply } from '@/core/utils/http_client';
import { setLogSink } from '@/core/utils/log';
import { setReplyTap } from '@/core/utils/primed_replies';
import { MyApp } from '@/my_app';

export interface FirstFrameRequest {
  /** the route's path, such as "/kLayoutView" */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** the pixel ratio the frame's pictures are chosen for */
  readonly scale?: number;
  /** bodies of the GET replies the frame may use, by address */
  readonly replies: Readonly<Record<string, unknown>>;
}

export interface FirstFrame {
  readonly html: string;
  /** the style sheet's rules the frame's elements use */
  readonly css: string;
  /** the addresses the frame's holders asked for, answered or not */
  readonly asked: readonly string[];
  /** whether the frame shows a screen of the chunk fetched after the first screen: the page then asks for it at once */
  readonly laterScreens: boolean;
}

/** Holders in the order they were first asked for, handed out again in that order. */
class OrderedPool implements HolderPool {
  private readonly made: { spec: ProviderSpec; holder: Closable }[] = [];
  private next = 0;

  take<C extends Closable>(spec: ProviderSpec<C>): C {
    const at = this.next++;
    const kept = this.made[at];
    if (kept && kept.spec.type === spec.type) return kept.holder as C;
    const holder = spec.create();
    this.made.splice(at, this.made.length - at, { spec: spec as unknown as ProviderSpec, holder });
    return holder;
  }

  rewind(): void {
    this.next = 0;
  }

  close(): void {
    this.made.forEach((m) => m.holder.close());
  }
}

// Nothing drawn here ever reaches the network: a holder of a frame already drawn that asks for its data later (after
// a wait of its own) is held open like the rest, instead of going out and failing in the log of whatever runs next.
const holdEverything = () => 'held' as const;
setReplyTap(holdEverything);

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function ok(data: unknown): HttpReply {
  return { status: 200, data, headers: { 'content-type': 'application/json' } };
}

/**
 * Renders twice: the first pass makes the holders, which ask for their data (answered from `replies`, the rest held
 * open) and the screens off the first path, which load; the second draws what they hold by then.
 */
export async function renderFirstFrame(request: FirstFrameRequest): Promise<FirstFrame> {
  const { path, width, height, replies, scale = 1 } = request;
  const asked = new Set<string>();
  const pool = new OrderedPool();
  const metrics = { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
  const Tree = () => (
    <ServerContainer location={{ pathname: path, search: '' }}>
      <MyApp initialMetrics={metrics} />
    </ServerContainer>
  );
  // Registered anew for each frame: the tree closes over this frame's path and size.
  AppRegistry.registerComponent('FirstFrame', () => Tree);
  Dimensions.set({
    window: { width, height, scale, fontScale: 1 },
    screen: { width, height, scale, fontScale: 1 },
  });
  setDrawingAhead(true);
  // The app's diagnostics (no stored account here, holders made) are not the web server's.
  const restoreLog = setLogSink(() => undefined);
  setReplyTap((url) => {
    asked.add(url);
    return Object.prototype.hasOwnProperty.call(replies, url) ? ok(replies[url]) : 'held';
  });
  takeLaterScreensDrawn();
  try {
    let html = '';
    for (let pass = 0; pass < 3; pass++) {
      pool.rewind();
      html = withHolderPool(pool, () => renderToString(<Tree />));
      // Replies and loaded screens arrive over a few turns.
      for (let i = 0; i < 5; i++) await settle();
    }
    pool.rewind();
    const app = (
      AppRegistry as unknown as {
        getApplication: (
          key: string,
          props: object,
        ) => { element: React.ReactElement; getStyleElement: () => React.ReactElement };
      }
    ).getApplication('FirstFrame', {});
    html = withHolderPool(pool, () => renderToString(app.element));
    const laterScreens = takeLaterScreensDrawn();
    const css = renderToString(app.getStyleElement());
    return { html, css, asked: [...asked], laterScreens };
  } finally {
    setReplyTap(holdEverything);
    setDrawingAhead(false);
    restoreLog();
    pool.close();
  }
}

/** The paths of the routes a frame can be drawn for. */
export function firstFrameRoutes(): readonly string[] {
  return AppRouter.router.map((r) => r.path);
}
