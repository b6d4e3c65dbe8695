import type { ComponentChildren, VNode } from 'preact';
import { useLayoutEffect, useMemo, useReducer, useState } from 'preact/hooks';
import { DARK_BACKGROUND } from '../constants/colors';
import { backgroundClass } from '../constants/palette';
import { CLASSIC, type Drill, type DrillDraft } from '../game/drill';
import type { DrillGameEntry } from '../game/drill_book';
import { drillFragment, readDrillLink } from '../game/drill_link';
import { settingsKey } from '../game/drill_settings';
import { summaryEntry, type GameRecord } from '../game/game_record';
import { MODES } from '../game/modes';
import { useEscapeToGoBack } from '../platform/navigation/escape_to_go_back';
import { useNavigator } from '../platform/navigation/navigation_stack';
import { newGameId } from '../platform/random/game_id';
import { useSnapshot } from '../platform/state/use_snapshot';
import { DrillEditor } from '../widgets/drill_editor';
import { DrillDetails, DrillsList, type DrillActions } from '../widgets/drills_view';
import { useDrillBook } from '../widgets/game/drill_book_context';
import { DrillGame } from '../widgets/game/drill_game';
import { useGameServices } from '../widgets/game/game_services';
import { PageBar } from './page_bar';
import { ReviewPage } from './review_page';
import './mode_page.css';

/** A drill's review, game screen and colours come from the first of its operations. */
const modeOf = (drill: Pick<Drill, 'operations'>) => MODES.find(({ operation }) => drill.operations[operation])!;

/** The book's drills as this tab holds them, followed as they change. */
function useDrills(): readonly Drill[] {
  const book = useDrillBook();
  return useSnapshot(
    useMemo(
      () => ({ snapshot: () => book.drills(), subscribe: (changed: () => void) => book.subscribe(changed) }),
      [book],
    ),
  );
}

/** A page of the drills' on the dark ground, under a dark bar. */
function DrillFrame({ title, children }: { title: string; children: ComponentChildren }) {
  useEscapeToGoBack();
  return (
    <>
      <PageBar color={DARK_BACKGROUND} title={title} />
      <main class={`mode-page-body review-body ${backgroundClass(DARK_BACKGROUND)}`}>{children}</main>
    </>
  );
}

/** The address of this page with the drill in its fragment: opened anywhere, it shows the drill. */
const linkOf = (drill: DrillDraft) => `${location.origin}${location.pathname}#${drillFragment(drill)}`;

/** The body of the page "Drills": the preset and the player's drills, each opening its page, and a new one. */
export function DrillsBody({ message }: { message?: string }) {
  const navigator = useNavigator();
  const book = useDrillBook();
  const drills = useDrills();
  // Each drill's best is the book's too: a best read or raised builds the list again.
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  useLayoutEffect(() => book.subscribe(() => rebuild(undefined)), [book]);
  return (
    <main class={`mode-page-body review-body ${backgroundClass(DARK_BACKGROUND)}`}>
      <DrillsList
        drills={drills}
        bestOf={(key) => book.best(key)}
        message={message}
        onOpen={(drill) => void navigator.push(<DrillPage drill={drill} />)}
        onNew={() => void navigator.push(<DrillEditorPage draft={{ ...CLASSIC, name: 'My drill' }} />)}
      />
    </main>
  );
}

/**
 * A drill's page: its rules, its best and its last games, Start, and for a drill of the player's
 * Edit, Duplicate, Share link and Delete; for one a link brought, Save and Start.
 */
export function DrillPage({ drill: shown, fromLink = false }: { drill: Drill; fromLink?: boolean }) {
  const navigator = useNavigator();
  const book = useDrillBook();
  const { now } = useGameServices();
  const [openedAt] = useState(() => now());
  const drills = useDrills();
  // An edit saved meanwhile is the drill the page shows.
  const drill = drills.find(({ id }) => id === shown.id) ?? shown;
  const saved = drills.some(({ id }) => id === drill.id);
  const [games, setGames] = useState<readonly DrillGameEntry[] | undefined>();
  const [shared, setShared] = useState<string | undefined>();
  // Read again whenever the book changes: a game just played, or another tab's.
  useLayoutEffect(() => {
    let live = true;
    const read = () => void book.games(drill.id, 20).then((games) => live && setGames(games));
    read();
    const stop = book.subscribe(read);
    return () => {
      live = false;
      stop();
    };
  }, [book, drill.id]);
  const best = useSnapshot(
    useMemo(
      () => ({
        snapshot: () => book.best(settingsKey(drill)),
        subscribe: (changed: () => void) => book.subscribe(changed),
      }),
      [book, drill],
    ),
  );
  const preset = drill.id === CLASSIC.id;
  const actions: DrillActions = {
    start: () => void navigator.push(<DrillGamePage drill={drill} />),
    ...(fromLink && !saved
      ? {
          save: () =>
            void (book.save(drill) ? setShared(`Saved “${drill.name}” among your drills.`) : setShared(undefined)),
        }
      : {}),
    ...(saved && !preset
      ? {
          edit: () => void navigator.push(<DrillEditorPage draft={drill} id={drill.id} />),
          remove: () => {
            book.remove(drill.id);
            navigator.pop();
          },
        }
      : {}),
    ...(saved
      ? {
          duplicate: () => {
            const copy = { ...drill, id: newGameId(), name: `${drill.name} (copy)`.slice(0, 40) };
            if (book.save(copy)) void navigator.push(<DrillPage drill={copy} />);
          },
          share: () => void share(drill).then(setShared),
        }
      : {}),
  };
  return (
    <DrillFrame title={drill.name}>
      <DrillDetails
        drill={drill}
        best={best}
        games={games}
        now={openedAt}
        actions={actions}
        shared={shared}
        onReview={(game) =>
          void navigator.push(
            <ReviewPage
              mode={modeOf(drill)}
              request={{ entry: { id: game.id, operation: modeOf(drill).operation } }}
            />,
          )
        }
      />
    </DrillFrame>
  );
}

/** Hands the link to the device's share sheet where there is one, else to the clipboard; says what came of it. */
async function share(drill: Drill): Promise<string> {
  const url = linkOf(drill);
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: drill.name, url });
      return 'Link shared.';
    }
    await navigator.clipboard.writeText(url);
    return `Link copied: ${url}`;
  } catch {
    return `The link: ${url}`;
  }
}

/** The editor of a new drill, or of the drill `id`; saving goes back to the page it was opened from. */
export function DrillEditorPage({ draft, id }: { draft: DrillDraft; id?: string }) {
  const navigator = useNavigator();
  const book = useDrillBook();
  const [failed, setFailed] = useState(false);
  const save = (edited: DrillDraft) => {
    const drill = { ...edited, id: id ?? newGameId() };
    if (!book.save(drill)) {
      setFailed(true);
      return;
    }
    // Back where the editor was opened: the list, with the new drill in it, or the drill's page.
    navigator.pop();
  };
  return (
    <DrillFrame title={id ? 'Edit drill' : 'New drill'}>
      <DrillEditor draft={draft} saved={id ? draft : undefined} onSave={save} />
      {failed && <p class="drill-fault">You keep the most drills there can be: delete one to make another.</p>}
    </DrillFrame>
  );
}

/** A drill's game, under a bar of its name in the colour of its first operation. */
export function DrillGamePage({ drill }: { drill: Drill }) {
  const navigator = useNavigator();
  const mode = modeOf(drill);
  const onReview = (game: GameRecord) =>
    void navigator.push(<ReviewPage mode={mode} request={{ entry: summaryEntry(game), game }} />);
  return (
    <>
      <PageBar color={mode.color} title={drill.name} />
      <main class="mode-page-body">
        <DrillGame drill={drill} onReview={onReview} />
      </main>
    </>
  );
}

/** The page of the drill a link's fragment carries, to save or start; undefined where it carries none Tallyhop can play. */
export function pageOfLink(fragment: string): VNode | undefined {
  const read = readDrillLink(fragment);
  return read.ok ? <DrillPage drill={{ ...read.drill, id: newGameId() }} fromLink /> : undefined;
}
