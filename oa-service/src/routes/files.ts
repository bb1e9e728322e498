import { asViewer, type Ctx, needViewer } from '../context.ts';
import { BadInput, json, type Params, readCapped } from '../http.ts';
import { mayUseFile } from '../file-access.ts';
import { uploadLimitMB } from '../settings.ts';
import { formatTime, newToken } from '../util.ts';

/** A file name is one name: no folder parts, no parent references, no control characters. */
export function checkFileName(name: string): string {
  const n = name.trim();
  if (n === '' || n.length > 200) throw new BadInput('文件名不正确');
  // ".." inside a name such as "v1..2.txt" is no path; with the separators refused it names no folder
  if (/[/\\]|^\.+$|^[A-Za-z]:/.test(n)) throw new BadInput('文件名不能包含路径');
  // direction overrides make "gpj.exe" read as "exe.jpg"; control characters hide parts of a name
  if (/[\x00-\x1f\x7f-\x9f\u061c\u200e\u200f\u202a-\u202e\u2028\u2029\u2066-\u2069]/.test(n)) throw new BadInput('文件名含有无效字符');
  return n;
}

export const TEMP_BASE = '/OAAppService/Service/tmpfile/';

/** Gives out a temporary copy of a stored file under a fresh address. */
export function getFilePathEx(p: Params, x: Ctx) {
  const owner = asViewer(x, p.need('Login', 100));
  const fileId = p.need('FileID', 100);
  const name = checkFileName(p.encoded('FileName', 600));
  const f = x.db.prepare('SELECT file_id, name FROM files WHERE file_id = ?').get(fileId) as { file_id: string; name: string } | undefined;
  if (!f) throw new BadInput('文件不存在');
  if (!mayUseFile(x, owner, f.file_id)) throw new BadInput('无权查看此文件');
  const token = newToken();
  x.db.prepare('DELETE FROM temp_files WHERE expires_at <= ?').run(x.now());
  x.db
    .prepare('INSERT INTO temp_files (token, file_id, name, owner, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(token, f.file_id, name, owner, x.now() + x.svc.tempFileTtlMs);
  const address = `${x.origin}${TEMP_BASE}${token}/${encodeURIComponent(f.name)}`;
  // the real service answers some paths without their scheme; the client puts "http://" in front,
  // but only when "http" stands nowhere in the answer, so a name holding it keeps the scheme
  const bare = address.replace(/^https?:\/\//, '');
  return json(f.file_id.charCodeAt(f.file_id.length - 1) % 2 === 0 && !/http/.test(bare) ? bare : address);
}

export function deletetmpfile(p: Params, x: Ctx) {
  const name = checkFileName(p.encoded('FileName', 600));
  // only the asker's own copies: another user may be fetching a file of the same name
  const n = x.db.prepare('DELETE FROM temp_files WHERE name = ? AND owner = ?').run(name, needViewer(x)).changes;
  return json(n > 0 ? 'success' : 'notfound');
}

/** The bytes of a temporary copy; the name part of the address is for the browser only. */
export function tempFile(x: Ctx, token: string): Response {
  const row = x.db
    .prepare('SELECT f.name, f.content FROM temp_files t JOIN files f ON f.file_id = t.file_id WHERE t.token = ? AND t.expires_at > ?')
    .get(token, x.now()) as { name: string; content: Buffer } | undefined;
  if (!row) return new Response('文件不存在或已过期', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
  return new Response(new Uint8Array(row.content), {
    headers: {
      'Content-Type': contentType(row.name),
      'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(row.name)}`,
      'X-Content-Type-Options': 'nosniff',
    },
  });
}

export function contentType(name: string): string {
  const ext = name.toLowerCase().split('.').pop();
  return (
    (
      {
        pdf: 'application/pdf',
        png: 'image/png',
        txt: 'text/plain; charset=utf-8',
        apk: 'application/vnd.android.package-archive',
        ipa: 'application/octet-stream',
      } as Record<string, string>
    )[ext ?? ''] ?? 'application/octet-stream'
  );
}

/** The composer's upload: answers "id,URI-encoded name,size". */
export async function upload(req: Request, x: Ctx): Promise<Response> {
  const fail = (msg: string, status = 400) => new Response(msg, { status, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });
  if (req.method !== 'POST') return fail('只接受 POST 上传', 405);
  const tooBig = () => fail(`文件不能超过${uploadLimitMB(x.svc)}MB`, 413);
  const cap = x.svc.uploadLimitBytes + 64 * 1024;
  if (Number(req.headers.get('content-length') ?? 0) > cap) return tooBig();
  if (!x.viewer) return fail('登录已失效，请重新登录', 401);
  const body = await readCapped(req, cap);
  if (!body) return tooBig();
  let form: FormData;
  try {
    form = await new Request('http://upload/', { method: 'POST', headers: req.headers, body: new Uint8Array(body) }).formData();
  } catch {
    return fail('上传内容不正确');
  }
  const file = form.get('Filedata');
  if (!file || typeof file === 'string') return fail('缺少文件字段 Filedata');
  if (file.size > x.svc.uploadLimitBytes) return tooBig();
  let name: string;
  try {
    name = checkFileName(file.name);
  } catch (e) {
    return fail((e as Error).message);
  }
  const content = Buffer.from(await file.arrayBuffer());
  const id = `U${newToken(9)}`;
  const creator = (x.db.prepare('SELECT xm FROM persons WHERE login_name = ?').get(x.viewer) as { xm: string }).xm;
  x.db
    .prepare('INSERT INTO files (file_id, name, content, size, creator, create_time, uploader) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(id, name, content, content.length, creator, formatTime(x.now()), x.viewer);
  // a comma in the name would split the answer
  return new Response(`${id},${encodeURI(name).replace(/,/g, '%2C')},${content.length}`, {
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  });
}

export const installerNames = ['android.apk', 'iOS.ipa', 'android.png', 'iOS.png'] as const;
