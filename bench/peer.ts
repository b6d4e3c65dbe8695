import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { TapTarget } from './load';
import { serveStatic, type StaticServer } from '../testing/static_server';

/**
 * The peer, a plain-script speed drill kept beside the project (not in it) to measure against in
 * the same run: its folder, relative to the project's root.
 */
export const PEER_FOLDER = '../shared/peers/zm';

/** Its "Start", which answers with its game view. */
export const PEER_START: TapTarget = { target: '#start-btn', shown: '#screen-game:not([hidden])' };

/**
 * The peer's static files as they are, from a server of their own on 127.0.0.1, so that it has an
 * origin of its own; undefined where the folder is absent, as in a clone on its own.
 */
export async function servePeer(root: string): Promise<StaticServer | undefined> {
  const folder = resolve(root, PEER_FOLDER);
  if (!existsSync(join(folder, 'index.html'))) return undefined;
  return serveStatic(folder);
}
