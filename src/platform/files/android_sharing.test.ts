/*
 * Runs the Android sharing over in-memory plugins that record what they are given. The first test
 * follows a file from the cache write to the share sheet, and the second makes each of the two
 * steps fail in turn.
 */
import { describe, expect, it } from 'vitest';
import { createAndroidSharing } from './android_sharing';
import { FakeFilesystem } from './filesystem.fake';
import { FakeShare } from './share.fake';

/**
 * Builds a new but identical file at each call.
 */
const file = () => new File(['{"kind":"tallyhop-export"}'], 'tallyhop-2026-12-20.json', { type: 'application/json' });

describe("the Android app's sharing of a file", () => {
  it('writes the file to the cache, then hands it to the share sheet', async () => {
    const [filesystem, share] = [new FakeFilesystem(), new FakeShare()];
    const sharing = createAndroidSharing({ filesystem, share });
    expect(sharing.offers(file())).toEqual({ save: false, share: true });
    await sharing.share(file());
    expect(filesystem.written).toEqual([
      { path: 'tallyhop-2026-12-20.json', data: '{"kind":"tallyhop-export"}', directory: 'CACHE', encoding: 'utf8' },
    ]);
    // The sheet gets the uri answered by the write, not the file's bare name.
    expect(share.shared).toEqual([
      { title: 'tallyhop-2026-12-20.json', files: ['file:///cache/tallyhop-2026-12-20.json'] },
    ]);
  });

  it('shares nothing where the file could not be written, and fails where the sheet was closed', async () => {
    const [filesystem, share] = [new FakeFilesystem(), new FakeShare()];
    filesystem.full = true;
    await expect(createAndroidSharing({ filesystem, share }).share(file())).rejects.toThrow('No space');
    expect(share.shared).toEqual([]);
    // With the write working again, the second rejection can come only from the share sheet.
    filesystem.full = false;
    share.cancelled = true;
    await expect(createAndroidSharing({ filesystem, share }).share(file())).rejects.toThrow('canceled');
  });
});
