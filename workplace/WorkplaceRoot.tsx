// The supervisor workplace's root screen: the menu and the routes of the workplace.
export default function WorkplaceRoot() {
  return <div className="vrek-view vrek-workplace" />;
}
