import type { FastifyInstance } from 'fastify';
import type { LocalState } from '../../state';

export function messageRoutes(_app: FastifyInstance, _state: LocalState): void {}
