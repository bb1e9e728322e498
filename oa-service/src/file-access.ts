import type { Ctx } from './context.ts';

/**
 * Who may fetch or attach a stored file: its uploader, anyone a document holding it reached,
 * and the sender and receivers of a message carrying it.
 */
export function mayUseFile(x: Ctx, login: string, fileId: string): boolean {
  return (
    x.db
      .prepare(
        `SELECT 1 FROM files f WHERE f.file_id = @file AND (
           f.uploader = @login
           OR EXISTS (SELECT 1 FROM archive_files af JOIN tasks t ON t.archive_id = af.archive_id
                      WHERE af.file_id = f.file_id AND t.handler = @login)
           OR EXISTS (SELECT 1 FROM message_files mf JOIN messages m ON m.message_id = mf.message_id
                      WHERE mf.file_id = f.file_id AND m.is_draft = 0 AND (m.sender = @login
                        OR EXISTS (SELECT 1 FROM message_receivers r WHERE r.message_id = m.message_id AND r.receiver = @login)))
           OR EXISTS (SELECT 1 FROM message_files mf JOIN messages m ON m.message_id = mf.message_id
                      WHERE mf.file_id = f.file_id AND m.is_draft = 1 AND m.sender = @login))`,
      )
      .get({ file: fileId, login }) !== undefined
  );
}
