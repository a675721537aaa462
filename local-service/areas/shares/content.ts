import type { FastifyInstance } from 'fastify';
import type { LocalState } from '../../state';

export function contentRoutes(_app: FastifyInstance, _state: LocalState): void {}
