/** A blank page; nothing in the app opens it. */
export default function EmptyPage() {
  return <div style={{ flex: 1, background: '#fff' }} />;
}
