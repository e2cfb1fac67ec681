// The legal page "/m/pp": the user agreement and the privacy policy in one page, in English or
// Simplified Chinese. It holds no script, so the app's script-free frame shows it whole.

const TEXTS = {
  en: {
    lang: 'en',
    title: 'User agreement and privacy policy',
    sections: [
      [
        'User agreement',
        'Velora provides the companion app of the T200 guitar and its cloud of shared presets. By creating an account you agree to use the service lawfully and to share only presets you made yourself.',
      ],
      [
        'Privacy policy',
        'We keep your nickname, your e-mail address or phone number, your avatar and the presets you share or download. We use them only to run your account and the preset cloud, and we delete them when you deregister.',
      ],
    ],
    footer: 'Product',
  },
  zh: {
    lang: 'zh-CN',
    title: '用户协议和隐私政策',
    sections: [
      [
        '用户协议',
        'Velora 提供 T200 吉他的配套应用及共享预设云服务。创建帐号即表示您同意合法使用本服务，并且只分享您自己制作的预设。',
      ],
      [
        '隐私政策',
        '我们保存您的昵称、邮箱或手机号、头像以及您分享或下载的预设，仅用于运行您的帐号和预设云服务；注销帐号后我们将删除这些信息。',
      ],
    ],
    footer: '产品',
  },
} as const;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page for the query keys l (language), p (product) and v (version of the texts). */
export function legalPage(query: URLSearchParams): string {
  const texts = query.get('l') === 'zh' ? TEXTS.zh : TEXTS.en;
  const product = escapeHtml((query.get('p') ?? 'Velora').slice(0, 40));
  const version = escapeHtml((query.get('v') ?? '').slice(0, 10));
  const sections = texts.sections
    .map(([heading, body]) => `<h2>${heading}</h2>\n<p>${body}</p>`)
    .join('\n');
  return `<!doctype html>
<html lang="${texts.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${texts.title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.5;color:#222}h1{font-size:20px}h2{font-size:16px}footer{color:#888;font-size:12px}</style>
</head>
<body>
<h1>${texts.title}</h1>
${sections}
<footer>${texts.footer}: ${product} · v${version}</footer>
</body>
</html>
`;
}
