import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { ServiceContext } from '../context';
import { ApiError, ok } from '../envelope';
import {
  CODE_BAD_INPUT,
  CODE_CONFLICT,
  CODE_NOT_FOUND,
  nowIso,
  positiveInt,
  text,
} from '../params';

interface ClassRow {
  id: number;
  school_id: number | null;
  teacher_id: number;
  name: string;
  invite_code: string;
  type: string;
  grade: number;
  team: number;
  school_level: string;
  created_at: string;
  updated_at: string;
}

interface SchoolRow {
  id: number;
  name: string;
  province: string;
  city: string;
  district: string;
  address: string;
  telephone: string | null;
  code: string;
  type: string;
  organization_id: number;
  created_at: string;
  updated_at: string;
}

const INVALID_INVITE = '邀请码无效，请核对后重试';

export function groupRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;

  const school = (id: number | null) => {
    if (id === null) return null;
    const row = db.prepare('SELECT * FROM schools WHERE id = ?').get(id) as SchoolRow | undefined;
    if (!row) return null;
    return {
      id: row.id,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      name: row.name,
      province: row.province,
      city: row.city,
      district: row.district,
      address: row.address,
      linkman: null,
      telephone: row.telephone,
      email: null,
      weeklyLessons: '',
      status: 'ENABLE',
      note: '',
      organizationId: row.organization_id,
      code: row.code,
      type: row.type,
      organizationPath: `/${row.organization_id}/`,
    };
  };

  const classItem = (origin: string, row: ClassRow, membershipId: number) => {
    const students = db
      .prepare(
        `SELECT users.id, users.display_name, users.avatar_id FROM class_members
         JOIN users ON users.id = class_members.user_id WHERE class_members.class_id = ? ORDER BY class_members.id`,
      )
      .all(row.id) as { id: number; display_name: string; avatar_id: number | null }[];
    return {
      id: row.id,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      userId: membershipId,
      name: row.name,
      type: row.type,
      grade: row.grade,
      team: row.team,
      schoolLevel: row.school_level,
      school: school(row.school_id),
      studentList: students.map((s) => ({
        id: s.id,
        avatar: s.avatar_id ? `${origin}/media/avatar/${s.avatar_id}` : '',
        displayName: s.display_name,
      })),
    };
  };

  const byInvite = (code: string): ClassRow => {
    const trimmed = code.trim();
    if (!trimmed) throw new ApiError(CODE_BAD_INPUT, '请输入邀请码');
    const row = db
      .prepare('SELECT * FROM classes WHERE invite_code = ? COLLATE NOCASE')
      .get(trimmed) as ClassRow | undefined;
    if (!row) throw new ApiError(CODE_NOT_FOUND, INVALID_INVITE);
    return row;
  };

  app.get('/api/v2/user/getUserClassList', async (request) => {
    const user = requireUser(ctx, request);
    const origin = ctx.originOf(request);
    const rows = db
      .prepare(
        `SELECT classes.*, class_members.id AS membership_id FROM class_members
         JOIN classes ON classes.id = class_members.class_id WHERE class_members.user_id = ?
         ORDER BY class_members.id`,
      )
      .all(user.id) as (ClassRow & { membership_id: number })[];
    return ok(rows.map((row) => classItem(origin, row, row.membership_id)));
  });

  app.get('/api/v2/user/getClassInfo', async (request) => {
    const user = requireUser(ctx, request);
    const row = byInvite(text(request, 'inviteCode'));
    const membership = db
      .prepare('SELECT id FROM class_members WHERE class_id = ? AND user_id = ?')
      .get(row.id, user.id) as { id: number } | undefined;
    return ok(classItem(ctx.originOf(request), row, membership?.id ?? 0));
  });

  app.post('/api/v2/user/joinClass', async (request) => {
    const user = requireUser(ctx, request);
    const row = byInvite(text(request, 'inviteCode'));
    const result = db
      .prepare(
        'INSERT INTO class_members (class_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      )
      .run(row.id, user.id, nowIso());
    if (result.changes === 0) throw new ApiError(CODE_CONFLICT, '您已在该群组中');
    return ok({ classUserId: Number(result.lastInsertRowid) }, '加入成功');
  });

  app.post('/api/v2/user/quitClass', async (request) => {
    const user = requireUser(ctx, request);
    const membershipId = positiveInt(request, 'classUserId', '群组成员编号无效');
    const membership = db
      .prepare('SELECT id, class_id FROM class_members WHERE id = ? AND user_id = ?')
      .get(membershipId, user.id) as { id: number; class_id: number } | undefined;
    if (!membership) throw new ApiError(CODE_NOT_FOUND, '您不在该群组中');
    db.transaction(() => {
      db.prepare('DELETE FROM class_members WHERE id = ?').run(membership.id);
      // Books handed out by the group stay on the shelf, without the group.
      db.prepare(
        'UPDATE shelf SET class_id = NULL, updated_at = ? WHERE user_id = ? AND class_id = ?',
      ).run(nowIso(), user.id, membership.class_id);
    })();
    return ok(null, '退出成功');
  });
}
