import { useLocation, useParams, useSearchParams } from 'react-router';
import type { RouteObject } from 'react-router';
import { PlaceholderScreen } from '../core/widgets/placeholder_screen';

/** Store registration takes no token for an empty one. */
export function posAltaArgs(query: URLSearchParams): { qrToken: string | null } {
  const t = query.get('qrToken');
  return { qrToken: t === null || t === '' ? null : t };
}

/** Lead capture takes the token unchanged, an empty one included. */
export function prospectoCaptureArgs(query: URLSearchParams): { qrToken: string | null } {
  return { qrToken: query.get('qrToken') };
}

export function prospectoConvertArgs(query: URLSearchParams): { prospectoId: string | null } {
  return { prospectoId: query.get('prospectoId') };
}

export function conversacionArgs(query: URLSearchParams): { canal: string; titulo: string | null } {
  return { canal: query.get('canal') ?? '', titulo: query.get('titulo') };
}

/** The store list's title from the navigation state, when one came with it. */
export function comerciosArgs(state: unknown): { titulo: string | null } {
  if (typeof state === 'object' && state !== null) {
    const extra = (state as Record<string, unknown>).zelvoExtra;
    if (typeof extra === 'string') return { titulo: extra };
  }
  return { titulo: null };
}

// Pages of features still to come: each shows its name and what the route hands it. A feature that
// is built replaces its line below with the routes of its own `<f>_routes.tsx`.

function QueryPage({ name, args }: { name: string; args: (q: URLSearchParams) => object }) {
  const [query] = useSearchParams();
  return <PlaceholderScreen name={name} args={{ ...args(query) }} />;
}

function ParamPage({ name, param }: { name: string; param: string }) {
  const params = useParams();
  return <PlaceholderScreen name={name} args={{ [param]: params[param] ?? '' }} />;
}

function ComerciosPage() {
  const location = useLocation();
  return <PlaceholderScreen name="PosListScreen" args={comerciosArgs(location.state)} />;
}

const plain = (path: string, id: string, name: string): RouteObject => ({
  path,
  id,
  element: <PlaceholderScreen name={name} />,
});
const withQuery = (path: string, id: string, name: string, args: (q: URLSearchParams) => object) => ({
  path,
  id,
  element: <QueryPage name={name} args={args} />,
});
const withParam = (path: string, id: string, name: string, param: string) => ({
  path,
  id,
  element: <ParamPage name={name} param={param} />,
});

export const placeholderRoutes: readonly RouteObject[] = [
  plain('/scan', 'scan', 'ScanScreen'),
  withQuery('/pos/new', 'posNew', 'PosAltaScreen', posAltaArgs),
  withQuery('/prospectos/new', 'prospectoNew', 'ProspectoCaptureScreen', prospectoCaptureArgs),
  withQuery('/prospectos/convertir', 'prospectoConvert', 'ProspectoConvertScreen', prospectoConvertArgs),
  plain('/alertas', 'alertas', 'AlertasScreen'),
  plain('/pedidos', 'pedidos', 'PedidosScreen'),
  plain('/despacho', 'despacho', 'MisRutasScreen'),
  plain('/empresas', 'empresas', 'EmpresasScreen'),
  plain('/mensajes', 'mensajes', 'ChatCanalesScreen'),
  withQuery('/mensajes/conversacion', 'mensajesConversacion', 'ChatConversacionScreen', conversacionArgs),
  withParam('/pos/:id', 'posDetail', 'PosDetailScreen', 'id'),
  { path: '/comercios', id: 'comercios', element: <ComerciosPage /> },
  withParam('/route/:posId', 'route', 'NavScreen', 'posId'),
  plain('/tracking', 'tracking', 'TrackingScreen'),
  plain('/admin', 'admin', 'AdminHomeScreen'),
  plain('/admin/qr', 'adminQr', 'QrBatchScreen'),
];
