/*
 * Asks for an optional note before an order is confirmed or marked as delivered. Both exported
 * openers show the same dialog through the modal host, each with its own texts, length limit and
 * acceptance rule. The dialog keeps the typed text in local state and hands the outcome back
 * through `close`: no argument for a cancel, a string to go on. Callers must therefore compare the
 * answer with undefined and not test it for truth, as an empty note is a valid answer.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatoNumeroPedido } from '../../core/format/numero_pedido';
import { modalHostProvider } from '../../core/nav/modal_host';
import { DialogoDesplazable } from '../../core/widgets/dialogo_desplazable';
import type { PedidoDetalle } from '../../data/pedido_models';
import type { AppLocalizations } from '../../l10n';
import { read } from '../../state';
import type { Store } from '../../state';

export const NOTA_CONFIRMAR_MAX = 300;
export const NOTA_ENTREGA_MAX = 500;

/** A confirmation note is either none or a real sentence: one or two letters are a slip. */
export function notaConfirmarAceptable(texto: string): boolean {
  // Trimming comes first, so "   " counts 0 and passes as no note, " ok " counts 2 and is refused,
  // and "vale" counts 4 and passes.
  const n = texto.trim().length;
  return n === 0 || n >= 3;
}

function DialogoNota({
  t,
  titulo,
  texto,
  maximo,
  aceptar,
  aceptable,
  close,
}: {
  t: AppLocalizations;
  titulo: string;
  texto: string;
  /**
   * Enforced by the input's maxLength and again by the slice in onChange. The cut comes before
   * trimming, so leading spaces use up part of it.
   */
  maximo: number;
  aceptar: string;
  /**
   * Gets the untrimmed text on every render, so a rule that cares about blanks has to trim for
   * itself.
   */
  aceptable: (nota: string) => boolean;
  close: (nota?: string) => void;
}) {
  const [nota, setNota] = useState('');
  return (
    <DialogoDesplazable
      titulo={titulo}
      alineacion="inicio"
      onClose={() => close()}
      contenido={
        <>
          <Typography variant="body2" sx={{ mb: 1.5 }}>
            {texto}
          </Typography>
          <TextField
            label={t.paNotaLabel}
            value={nota}
            onChange={(e) => setNota(e.target.value.slice(0, maximo))}
            multiline
            maxRows={2}
            fullWidth
            slotProps={{ htmlInput: { maxLength: maximo } }}
          />
        </>
      }
      acciones={
        <>
          <Button onClick={() => close()} sx={{ width: 'auto' }}>
            {t.commonCancel}
          </Button>
          <Button
            variant="contained"
            disabled={!aceptable(nota)}
            onClick={() => close(nota.trim())}
            sx={{ width: 'auto' }}
          >
            {aceptar}
          </Button>
        </>
      }
    />
  );
}

/** The trimmed confirmation note ("" for none), or undefined when cancelled. */
export function pedirNotaConfirmar(store: Store, t: AppLocalizations, pedido: PedidoDetalle) {
  return read(store, modalHostProvider).open<string>(({ close }) => (
    <DialogoNota
      t={t}
      titulo={t.paConfirmarTitulo}
      texto={t.paConfirmarTexto(formatoNumeroPedido(pedido.numero), pedido.comercio.nombre)}
      maximo={NOTA_CONFIRMAR_MAX}
      aceptar={t.paConfirmar}
      aceptable={notaConfirmarAceptable}
      close={close}
    />
  ));
}

/** The trimmed delivery note ("" for none), or undefined when cancelled. */
export function pedirNotaEntrega(store: Store, t: AppLocalizations, pedido: PedidoDetalle) {
  // Every text passes here, so the accept button stays enabled even for a single letter.
  return read(store, modalHostProvider).open<string>(({ close }) => (
    <DialogoNota
      t={t}
      titulo={t.paEntregarTitulo}
      texto={t.paEntregarTexto(formatoNumeroPedido(pedido.numero), pedido.comercio.nombre)}
      maximo={NOTA_ENTREGA_MAX}
      aceptar={t.paEntregado}
      aceptable={() => true}
      close={close}
    />
  ));
}
