// The operator workspace's root screen.
export default function AppContainer() {
  return <div className="vrek-view vrek-app-container" />;
}
