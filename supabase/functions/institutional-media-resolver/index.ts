import { handleInstitutionalMedia } from './handler.ts';

declare const Deno: { serve(handler: (request: Request) => Promise<Response>): unknown; env: { get(name: string): string | undefined } };

Deno.serve((request) => handleInstitutionalMedia(request, (name) => Deno.env.get(name)));
