/// <reference types="vite/client" />
// The bench's baseline: a minimal React + antd-mobile page that fetches the first tender page
// from the same sample backend and renders its ten cards.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DotLoading, Tag } from 'antd-mobile';
import { EnvironmentOutline, EyeOutline, SendOutline, StarOutline } from 'antd-mobile-icons';
import './baseline.css';

interface Tender {
  id: string;
  title: string;
  location: string;
  createTime: string;
  biddingStatusLabel: string;
  viewCount: number;
  favoriteCount: number;
  shareCount: number;
  biddingInfo?: { monitorTypes?: string; purchaseMethod?: string; ownerCategory?: string };
}

/**
 * run.mjs passes the sample backend's address in the query, because that backend gets a newly
 * chosen free port on each run.
 */
const server = new URLSearchParams(location.search).get('server') ?? '';

/**
 * The HTTP status is not checked: a JSON answer without `data.records` gives an empty list, while
 * a network failure or a body that is not JSON rejects and is left to the caller.
 */
async function fetchFirstPage(): Promise<Tender[]> {
  const res = await fetch(`${server}/prod-api/app/biddingNotice/list?pageNum=1&pageSize=10`, {
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-Client-Platform': 'app' },
  });
  const body = (await res.json()) as { data?: { records?: Tender[] } };
  return body.data?.records ?? [];
}

function Card({ t }: { t: Tender }) {
  // Missing and empty labels are dropped, so a tender without `biddingInfo` has no tags; the type
  // predicate narrows the rest to string[]. The label is also the React key below.
  const tags = [t.biddingInfo?.monitorTypes, t.biddingInfo?.purchaseMethod, t.biddingInfo?.ownerCategory].filter((x): x is string => Boolean(x));
  return (
    <div className="card" data-testid="tender-card">
      <span className="card__status">{t.biddingStatusLabel}</span>
      <div className="card__title">{t.title}</div>
      <div className="card__info">
        <span>
          <EnvironmentOutline /> {t.location}
        </span>
        <span>{t.createTime.slice(0, 10)}</span>
      </div>
      <div className="card__tags">
        {tags.map((tag) => (
          <Tag key={tag} color="primary" fill="outline">
            {tag}
          </Tag>
        ))}
      </div>
      <div className="card__counters">
        <span>
          <EyeOutline /> {t.viewCount}
        </span>
        <span>
          <StarOutline /> {t.favoriteCount}
        </span>
        <span>
          <SendOutline /> {t.shareCount}
        </span>
      </div>
    </div>
  );
}

function Page() {
  // null means still loading and shows the dots; an empty array means the load has ended, with no
  // tenders or with a failure.
  const [items, setItems] = useState<Tender[] | null>(null);
  useEffect(() => {
    // The second handler turns a rejection into an empty list, so the dots stop after a failure
    // too. The empty dependency list keeps this to one request per mount; StrictMode repeats the
    // effect in development builds only.
    void fetchFirstPage().then(setItems, () => setItems([]));
  }, []);
  return (
    <div className="page" data-testid="baseline">
      <header className="bar">招投标</header>
      {items === null ? (
        <div className="center">
          <DotLoading color="primary" />
        </div>
      ) : (
        <div className="list">
          {items.map((t) => (
            <Card key={t.id} t={t} />
          ))}
        </div>
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
