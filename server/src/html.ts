/** Escapes text for HTML bodies and attribute values. */
export function esc(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** JSON for an inline <script>: nothing in it can close the script element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026');
}

export function page(title: string, body: string, extraHead = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1" />
<title>${esc(title)}</title>
<style>
  body { margin: 0; font-family: "PingFang SC", "Noto Sans SC", "Noto Sans CJK SC", sans-serif; color: #222; background: #f5f6f8; }
  main { max-width: 640px; margin: 0 auto; padding: 20px 16px 40px; }
  h1 { font-size: 20px; margin: 8px 0 16px; }
  .card { background: #fff; border-radius: 10px; padding: 16px; margin-bottom: 12px; box-shadow: 0 1px 3px rgba(0,0,0,.06); }
  .btn { display: block; width: 100%; box-sizing: border-box; border: 0; border-radius: 8px; padding: 12px; font-size: 16px; margin-top: 12px; cursor: pointer; text-align: center; text-decoration: none; }
  .primary { background: #2F80ED; color: #fff; } .ghost { background: #eceff3; color: #333; } .green { background: #07C160; color: #fff; }
  .muted { color: #888; font-size: 13px; } .amount { font-size: 32px; font-weight: 600; margin: 8px 0; }
  .error { color: #EB5757; }
</style>
${extraHead}
</head>
<body><main>${body}</main></body>
</html>`;
}
