import './EmptyPage.css';

/** A blank page; nothing in the app opens it. */
export default function EmptyPage() {
  return <div className="vesk-empty-page" />;
}
