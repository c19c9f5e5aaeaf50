import { useEffect, useState } from 'react';

interface QrMatrix {
  readonly size: number;
  /** One SVG path of every dark module, one unit per module. */
  readonly path: string;
}

const drawn = new Map<string, QrMatrix>();

async function qrMatrix(text: string): Promise<QrMatrix> {
  const known = drawn.get(text);
  if (known) return known;
  const { default: QRCode } = await import('qrcode');
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  const matrix = { size: modules.size, path };
  drawn.set(text, matrix);
  return matrix;
}

/**
 * The QR code of `text`, drawn as vector squares so a capture at any density stays sharp; a
 * white quiet zone of 10 pixels is kept inside the `size` box.
 */
export function ReceiptQr({ text, size }: { text: string; size: string }) {
  const [matrix, setMatrix] = useState<QrMatrix | null>(() => drawn.get(text) ?? null);

  useEffect(() => {
    let live = true;
    setMatrix(drawn.get(text) ?? null);
    qrMatrix(text).then(
      (m) => live && setMatrix(m),
      () => live && setMatrix(null),
    );
    return () => {
      live = false;
    };
  }, [text]);

  return (
    <div className="receipt-qr" style={{ width: size, height: size }}>
      {matrix && (
        <svg
          role="img"
          aria-label="رمز QR للفاتورة"
          viewBox={`0 0 ${matrix.size} ${matrix.size}`}
          shapeRendering="crispEdges"
          width="100%"
          height="100%"
        >
          <path d={matrix.path} fill="#000" />
        </svg>
      )}
    </div>
  );
}
