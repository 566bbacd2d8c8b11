/*
 * Builds three small HTML pages from fixed texts and serves them: a front page and two legal
 * pages, each with an English section followed by a Chinese one. The texts sit in one table, from
 * which the front page also takes its link titles. All three pages go through the same document
 * shell and are built once, when the routes are registered.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

interface LegalPage {
  en: { title: string; body: string };
  zh: { title: string; body: string };
}

/**
 * The keys also serve as the page kinds that legalPageHtml accepts and as the first part of the
 * section ids.
 */
const PAGES: Record<'terms' | 'privacy', LegalPage> = {
  terms: {
    en: {
      title: 'Terms of Service',
      body: 'This is the local stand-in for the terms of service. The real terms are published on the product web site.',
    },
    zh: {
      title: '使用条款',
      body: '这是本地后端提供的使用条款替代页面。正式条款发布在产品网站上。',
    },
  },
  privacy: {
    en: {
      title: 'Privacy Policy',
      body: 'This is the local stand-in for the privacy policy. Nothing you do in a local run leaves this machine.',
    },
    zh: {
      title: '隐私政策',
      body: '这是本地后端提供的隐私政策替代页面。本地运行中的任何数据都不会离开这台机器。',
    },
  },
};

const STYLE =
  'body{font-family:sans-serif;margin:0;padding:24px;color:#1D1D22;line-height:1.5}' +
  'section+section{margin-top:32px;padding-top:24px;border-top:1px solid #E5E5E5}' +
  'h1{font-size:22px;margin:0 0 12px}p{margin:0;color:#555}a{color:#1D1D22}';

/**
 * Both values are put into the markup as they are, so sections must already be HTML and a title
 * must not hold characters that HTML treats as markup.
 */
function document(title: string, sections: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title><style>${STYLE}</style></head><body>${sections}</body></html>`;
}

/** One page holding both languages: the app opens the same address in either. */
export function legalPageHtml(kind: keyof typeof PAGES): string {
  const page = PAGES[kind];
  // The id joins kind and language, as in "terms-zh", so either language can be addressed within
  // the page.
  const section = (lang: 'en' | 'zh') =>
    `<section lang="${lang}" id="${kind}-${lang}"><h1>${page[lang].title}</h1><p>${page[lang].body}</p></section>`;
  return document(`${page.en.title} · ${page.zh.title}`, section('en') + section('zh'));
}

/** The site's front page: where the in-app page goes when it is opened without an address. */
export function siteHomeHtml(): string {
  const links = (lang: 'en' | 'zh') =>
    `<section lang="${lang}" id="home-${lang}"><h1>Quorvantil</h1><p><a href="/terms?embedded=true">${PAGES.terms[lang].title}</a> · <a href="/privacy?embedded=true">${PAGES.privacy[lang].title}</a></p></section>`;
  return document('Quorvantil', links('en') + links('zh'));
}

/** Stand-ins for the product web site's pages, on the shop origin (DEV builds point there). */
export async function legalPageRoutes(app: FastifyInstance): Promise<void> {
  // Takes the finished text and returns a handler that sends it. The content type is set by hand
  // because a plain string would otherwise go out as plain text.
  const html = (text: string) => (_request: unknown, reply: FastifyReply) =>
    reply.header('Content-Type', 'text/html; charset=utf-8').send(text);
  app.get('/', html(siteHomeHtml()));
  app.get('/terms', html(legalPageHtml('terms')));
  app.get('/privacy', html(legalPageHtml('privacy')));
}
