/*
 * Turns administration calls into HTTP requests and the answers back into models. A write passes
 * its DTO through that DTO's toJson and goes out through the injected ApiClient, and where the
 * result matters the model's fromJson reads the answer. Lists are read from the client's
 * connection, because they arrive as bare arrays and getJson gives {} for an array. Deletes use
 * the connection too, two of them with a body. The provider at the end builds the repository from
 * the client held in the store.
 */
import { pathSegment } from './api/api_paths';
import { objectElementsOf } from '../core/json';
import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import {
  AssignTerritoryDto,
  CreateGroupDto,
  CreateUserDto,
  MembershipDto,
  QrBatchDto,
  UpdateGroupDto,
  UpdateUserDto,
} from './admin_dtos';
import { AdminUser, AsignacionTerritorial, Grupo, PaginatedUsers, QrBatchResponse } from './admin_models';
import { bareArrayOrEmpty } from './list_answers';

/**
 * Every id goes through pathSegment before it enters a path, and a new entry must do the same.
 * Paths without an id are written where they are used.
 */
const _AdminPaths = {
  user: (id: string): string => `/users/${pathSegment(id)}`,
  userGroups: (id: string): string => `/users/${pathSegment(id)}/groups`,
  group: (id: string): string => `/groups/${pathSegment(id)}`,
  groupTerritories: (id: string): string => `/groups/${pathSegment(id)}/territories`,
} as const;

/**
 * The company administration on the server: users, their group memberships, groups, the territories
 * of a group and batches of capture QR codes. It keeps no state; failures come from the client unchanged.
 */
export class AdminRepository {
  constructor(private readonly api: ApiClient) {}

  /** The first page of 50 only; a blank search is no search. */
  async listUsers(q?: string | null): Promise<PaginatedUsers> {
    // Page and size are fixed, so with 60 matching users a caller has to narrow the search to
    // reach the ones beyond page 1.
    const query: Record<string, unknown> = { page: 1, size: 50 };
    // Null and undefined become '', so " ana " is sent as q=ana, while "   " sends no q at all.
    const search = q?.trim() ?? '';
    if (search !== '') query.q = search;
    return PaginatedUsers.fromJson(await this.api.getJson('/users', query));
  }

  async createUser(dto: CreateUserDto): Promise<AdminUser> {
    // The true marks a call made with the session's token; sign-in passes false and goes out
    // without Authorization.
    return AdminUser.fromJson(await this.api.postJson('/users', true, CreateUserDto.toJson(dto)));
  }

  async updateUser(id: string, dto: UpdateUserDto): Promise<AdminUser> {
    // The returned user is read from the server's answer, not assembled from the dto.
    return AdminUser.fromJson(await this.api.patchJson(_AdminPaths.user(id), UpdateUserDto.toJson(dto)));
  }

  async deleteUser(id: string): Promise<void> {
    // The answer is not read; a refusal reaches the caller as a rejected promise.
    await this.api.connection.delete(_AdminPaths.user(id));
  }

  async addMembership(userId: string, groupId: string): Promise<void> {
    // Resolves with nothing, so a caller that shows memberships has to load them again.
    await this.api.postJson(_AdminPaths.userGroups(userId), true, MembershipDto.toJson({ groupId }));
  }

  /** The group travels in the DELETE's body. */
  async removeMembership(userId: string, groupId: string): Promise<void> {
    await this.api.connection.delete(_AdminPaths.userGroups(userId), {
      data: MembershipDto.toJson({ groupId }),
    });
  }

  listGroupsFlat(): Promise<Grupo[]> {
    // No query is sent, which leaves the form of the answer to the server's default.
    return this._getGrupos();
  }

  listGroupsTree(): Promise<Grupo[]> {
    // Same path and same parsing as the flat list; only tree=true differs.
    return this._getGrupos({ tree: true });
  }

  async createGroup(dto: CreateGroupDto): Promise<Grupo> {
    return Grupo.fromJson(await this.api.postJson('/groups', true, CreateGroupDto.toJson(dto)));
  }

  async updateGroup(id: string, dto: UpdateGroupDto): Promise<Grupo> {
    return Grupo.fromJson(await this.api.patchJson(_AdminPaths.group(id), UpdateGroupDto.toJson(dto)));
  }

  async deleteGroup(id: string): Promise<void> {
    await this.api.connection.delete(_AdminPaths.group(id));
  }

  /** An answer that is not a bare array is no territories. */
  async listTerritories(groupId: string): Promise<AsignacionTerritorial[]> {
    const res = await this.api.connection.get(_AdminPaths.groupTerritories(groupId));
    // The index counts the elements that objectElementsOf returned and labels each one, so the
    // first is read as "[0]".
    return objectElementsOf(bareArrayOrEmpty(res)).map((o, i) => AsignacionTerritorial.fromJson(o, `[${i}]`));
  }

  async addTerritory(groupId: string, dto: AssignTerritoryDto): Promise<void> {
    await this.api.postJson(_AdminPaths.groupTerritories(groupId), true, AssignTerritoryDto.toJson(dto));
  }

  /** The territory travels in the DELETE's body. */
  async removeTerritory(groupId: string, dto: AssignTerritoryDto): Promise<void> {
    await this.api.connection.delete(_AdminPaths.groupTerritories(groupId), {
      data: AssignTerritoryDto.toJson(dto),
    });
  }

  async generateQrBatch(dto: QrBatchDto): Promise<QrBatchResponse> {
    return QrBatchResponse.fromJson(await this.api.postJson('/qr/batch', true, QrBatchDto.toJson(dto)));
  }

  /** An answer that is not a bare array is no groups. */
  private async _getGrupos(query?: Record<string, unknown>): Promise<Grupo[]> {
    // Without a query the options are an empty object, so no params key is passed.
    const res = await this.api.connection.get('/groups', query ? { params: query } : {});
    return objectElementsOf(bareArrayOrEmpty(res)).map((o, i) => Grupo.fromJson(o, `[${i}]`));
  }
}

export const adminRepositoryProvider = service<AdminRepository>(
  'adminRepositoryProvider',
  (store) => new AdminRepository(read(store, apiClientProvider)),
);
