export interface MyServiceOrdersScreenProps {
  /** Shown inside another page's frame, without a frame of its own. */
  embedded: boolean;
}

/** Stands as the services tab of the orders page until the service orders are delivered. */
export function MyServiceOrdersScreen({ embedded }: MyServiceOrdersScreenProps) {
  return (
    <div className="ion-padding" data-embedded={embedded}>
      <h2 className="kovix-placeholder-title">MyServiceOrdersScreen</h2>
    </div>
  );
}
