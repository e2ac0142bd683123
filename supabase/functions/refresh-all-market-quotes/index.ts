import { handleRefreshMarketQuotes } from './handler.ts';

declare const Deno: { serve(handler: (request: Request) => Promise<Response>): unknown; env: { get(name: string): string | undefined } };

Deno.serve((request) => handleRefreshMarketQuotes(request, (name) => Deno.env.get(name)));
