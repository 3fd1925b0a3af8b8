/** Stands as the wholesale tab of the orders page until the wholesale orders are delivered. */
export function TarvoGrosOrdersPanel() {
  return (
    <div className="ion-padding">
      <h2 className="kovix-placeholder-title">TarvoGrosOrdersPanel</h2>
    </div>
  );
}
