/*
 * Shows what the device holds and runs an export and an import, each kept as a state whose `step`
 * decides what is drawn. An export goes through preparing to ready or failed; an import is
 * checked, waits as a plan for a second press, then runs and leaves a message. Answers that arrive
 * after the component is gone are dropped. A finished import also has the holdings read again.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { FileSharing } from '../platform/files/file_sharing';
import type { CheckedFile } from '../game/import_plan';
import { counted } from '../game/transfer_text';
import type { Holdings, LogTransfer } from '../platform/storage/log_import';
import './your_data.css';

/** The import's progress line: "Importing… 1,200 of 3,000". */
export const importingText = (done: number, total: number) =>
  `Importing… ${done.toLocaleString('en-US')} of ${total.toLocaleString('en-US')}`;

/**
 * `ready` keeps the built file, so Save and Share hand over the very file that was described;
 * `save` and `share` say which of the two buttons are drawn.
 */
type ExportState =
  | { readonly step: 'idle' | 'preparing' }
  | {
      readonly step: 'ready';
      readonly file: File;
      readonly said: string;
      readonly share: boolean;
      readonly save: boolean;
    }
  | { readonly step: 'failed'; readonly message: string };

/**
 * `planned` carries the checked file until the player confirms or cancels. `said` ends both a
 * refused file and a finished import.
 */
type ImportState =
  | { readonly step: 'idle' }
  | { readonly step: 'working'; readonly progress: string }
  | { readonly step: 'planned'; readonly file: CheckedFile; readonly summary: string }
  | { readonly step: 'said'; readonly message: string };

/**
 * Only a missing best shows the dash; a best of 0 is written as 0.
 */
function HoldingsView({ holdings }: { holdings: Holdings }) {
  return (
    <section class="data-holdings" aria-label="On this device">
      <p>{counted(holdings.games, 'game', 'games')}</p>
      <p>{counted(holdings.due, 'problem to practice now', 'problems to practice now')}</p>
      <ul class="data-bests" aria-label="Best scores">
        {holdings.bests.map(({ label, best }) => (
          <li key={label}>
            <span>{label}</span>
            <span>{best === undefined ? '–' : String(best)}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * What this device holds, and the ways to move it: an export to a file the player keeps, and an
 * import of such a file as a merge, which shows what it will do before it writes anything.
 */
export function YourData({ transfer, sharing }: { transfer: LogTransfer; sharing: () => Promise<FileSharing> }) {
  const [holdings, setHoldings] = useState<Holdings | undefined>();
  const [exported, setExported] = useState<ExportState>({ step: 'idle' });
  const [imported, setImported] = useState<ImportState>({ step: 'idle' });
  const picker = useRef<HTMLInputElement>(null);
  // A ref, not state, so that a function still waiting on a promise reads the present value rather
  // than the one from its own render.
  const mountedRef = useRef(true);
  // Its number is never shown: a change only makes the effect below run again.
  const [reads, setReads] = useState(0);

  // The cleanup runs before each new read too, not only on unmount, so the flag must be raised
  // again here; otherwise every result after the first import would be dropped.
  useLayoutEffect(() => {
    mountedRef.current = true;
    void transfer.holdings().then((read) => mountedRef.current && setHoldings(read));
    return () => {
      mountedRef.current = false;
    };
  }, [transfer, reads]);

  // Going to `preparing` first takes away an earlier file and its buttons, so an old export is not
  // offered while a new one is made.
  async function prepareExport(): Promise<void> {
    setExported({ step: 'preparing' });
    const [outcome, ways] = await Promise.all([transfer.prepareExport(), sharing()]);
    if (!mountedRef.current) return;
    if (!outcome.ok) {
      setExported({ step: 'failed', message: outcome.message });
      return;
    }
    // Built before the ways are asked, because what is offered depends on this very file.
    const file = new File([outcome.text], outcome.name, { type: 'application/json' });
    // Starts with a space as it follows the full stop of the games' count; with nothing unreadable
    // it adds nothing.
    const left =
      outcome.unreadable > 0
        ? ` ${counted(outcome.unreadable, 'record', 'records')} that cannot be read left out.`
        : '';
    const said = `${outcome.name}: ${counted(outcome.games, 'game', 'games')}.${left}`;
    setExported({ step: 'ready', file, said, ...ways.offers(file) });
  }

  // Only checks the file and shows the plan; the import itself waits for `runImport`. A refusal
  // goes straight to its message, and the buttons come back.
  async function take(file: File): Promise<void> {
    setImported({ step: 'working', progress: 'Reading the file…' });
    const checked = await transfer.checkImport(file);
    if (!mountedRef.current) return;
    setImported(checked.ok ? { step: 'planned', ...checked } : { step: 'said', message: checked.message });
  }

  async function runImport(file: CheckedFile): Promise<void> {
    // Another tab's import first, where one is under way: this one is planned again after it.
    setImported({ step: 'working', progress: 'Importing…' });
    // Progress may still be reported after the component is gone, so the callback checks for
    // itself. Unmounting stops only the drawing: nothing here cancels the import.
    const said = await transfer.runImport(file, (done, total) => {
      if (mountedRef.current) setImported({ step: 'working', progress: importingText(done, total) });
    });
    if (!mountedRef.current) return;
    setImported({ step: 'said', message: said });
    // Reads the holdings again, so the counts and bests take in what was merged; the old ones stay
    // on screen until that read ends.
    setReads((read) => read + 1);
  }

  // A plan counts as busy, so no second file can replace it before the player answers. A ready
  // export does not: its file stays on offer while another action starts.
  const busy = imported.step === 'working' || imported.step === 'planned' || exported.step === 'preparing';
  return (
    <div class="your-data">
      {holdings && <HoldingsView holdings={holdings} />}
      {!busy && (
        <div class="data-actions">
          <button type="button" class="button-base data-button" onClick={() => void prepareExport()}>
            Export
          </button>
          <button type="button" class="button-base data-button" onClick={() => picker.current?.click()}>
            Import
          </button>
          {/* Files from drives and chats often arrive without a JSON type: the content decides. */}
          <input
            ref={picker}
            class="sr-only"
            type="file"
            tabIndex={-1}
            aria-hidden="true"
            accept=".json,application/json,text/plain,application/octet-stream"
            onChange={(event) => {
              const input = event.currentTarget;
              const file = input.files?.[0];
              // Cleared only after the file is taken out, since clearing empties the list. Without
              // it, choosing the same file again would bring no change event.
              input.value = '';
              if (file) void take(file);
            }}
          />
        </div>
      )}
      {exported.step === 'ready' && (
        <div class="data-step">
          <p role="status">{exported.said}</p>
          <div class="data-actions">
            {exported.save && (
              <button
                type="button"
                class="button-base data-button"
                onClick={() => void sharing().then((ways) => ways.save(exported.file))}
              >
                Save
              </button>
            )}
            {exported.share && (
              <button
                type="button"
                class="button-base data-button"
                onClick={() =>
                  void sharing()
                    .then((ways) => ways.share(exported.file))
                    .catch(() => {})
                }
              >
                Share
              </button>
            )}
          </div>
        </div>
      )}
      {exported.step === 'failed' && <p role="status">{exported.message}</p>}
      {imported.step === 'working' && <p role="status">{imported.progress}</p>}
      {imported.step === 'planned' && (
        <div class="data-step">
          <p role="status">{imported.summary}</p>
          <div class="data-actions">
            <button type="button" class="button-base data-button" onClick={() => void runImport(imported.file)}>
              Import
            </button>
            <button type="button" class="button-base data-button" onClick={() => setImported({ step: 'idle' })}>
              Cancel
            </button>
          </div>
        </div>
      )}
      {imported.step === 'said' && <p role="status">{imported.message}</p>}
    </div>
  );
}
