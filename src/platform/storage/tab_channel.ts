import { openBroadcast } from './broadcast';

/** New best scores, told from tab to tab of the game as soon as a tab reaches one. */
export interface TabChannel {
  tell(key: string, best: bigint): void;
  /** Calls `heard` with each best another tab tells, as the decimal text it was told in. */
  listen(heard: (key: string, best: string) => void): void;
}

const NAME = 'tallyhop-best-scores';

interface News {
  key: string;
  best: string;
}

/** Another version of the game, open in another tab, may tell in another shape. */
function isNews(data: unknown): data is News {
  const news = data as Partial<News> | null;
  return typeof news?.key === 'string' && typeof news.best === 'string';
}

/** The best scores' broadcast; none where the browser has none. */
export function openTabChannel(): TabChannel | undefined {
  const channel = openBroadcast(NAME, isNews);
  return (
    channel && {
      tell: (key, best) => channel.tell({ key, best: String(best) }),
      listen: (heard) => channel.listen((news) => heard(news.key, news.best)),
    }
  );
}
