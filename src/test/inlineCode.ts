/**
 * The scripts and styles a page holds inline (a script without "src" that is no JSON block, a
 * style element, a style attribute): a frame the app writes inherits the app's content policy,
 * which runs none of them.
 */
export function inlineCode(html: string): string[] {
  const scripts = [...html.matchAll(/<script\b([^>]*)>[\s\S]*?<\/script>/gi)].filter(([, attrs]) => !/\ssrc=/i.test(attrs) && !/\stype="application\/json"/i.test(attrs)).map(([m]) => m);
  const styles = [...html.matchAll(/<style\b[\s\S]*?<\/style>|\sstyle=/gi)].map(([m]) => m);
  return [...scripts, ...styles];
}
