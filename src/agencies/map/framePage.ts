import { appFileUrl } from '../../platform/webView';

/**
 * A page of the app's own for a frame (the map, the picker's wrapper): its viewport and style
 * sheet, then what the page adds to its head and its body. Scripts and styles are files of the
 * app, never inline (the frame holds the app's content policy).
 */
export function appFramePage(viewport: string, style: string, head: string, body: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="${viewport}">
<link rel="stylesheet" href="${appFileUrl(style)}">
${head}</head>
<body>
${body}
</body>
</html>`;
}
