import { useCallback, useState } from 'preact/hooks';
import type { SummaryEntry } from '../game/game_record';
import type { ModeRow } from '../game/modes';
import { useGameServices } from '../widgets/game/game_services';
import { HistoryView, type ReadHistory } from '../widgets/game/history_view';

/** The history's rows, which load with their code as the page opens, over the first page read meanwhile. */
export function HistoryBody({
  mode,
  first,
  onOpen,
}: {
  mode: ModeRow;
  first: Promise<readonly SummaryEntry[]>;
  onOpen: (game: SummaryEntry) => void;
}) {
  const { log, now } = useGameServices();
  const [openedAt] = useState(() => now());
  const read = useCallback<ReadHistory>(
    (count, before) => log.history(mode.operation, count, before),
    [log, mode.operation],
  );
  return <HistoryView first={first} read={read} now={openedAt} onOpen={onOpen} />;
}
