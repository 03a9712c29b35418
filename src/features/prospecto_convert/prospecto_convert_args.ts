/** What "/prospectos/convertir" is opened with: the lead to convert, when a sheet or a scan named one. */
export function prospectoConvertArgs(query: URLSearchParams): { prospectoId: string | null } {
  return { prospectoId: query.get('prospectoId') };
}
